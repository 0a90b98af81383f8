// The bare page of the same stack that the app's load is compared with.
import { createRoot } from 'react-dom/client';
import { Provider, atom, createStore, useAtomValue } from 'jotai';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

const line = atom('Baseline ready');
function Line() {
  return <Typography id="baseline-ready">{useAtomValue(line)}</Typography>;
}
const router = createBrowserRouter([{ path: '*', element: <Line /> }]);

createRoot(document.getElementById('root')!).render(
  <Provider store={createStore()}>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  </Provider>,
);
