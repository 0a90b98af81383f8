// The page's entry. The libraries are evaluated a layer at a time, each in a task of its own,
// before start-up runs, so no single long task keeps the painted page from answering input.
import './core/theme/fonts';

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const layers: readonly (() => Promise<unknown>)[] = [
  () => import('react-dom/client'),
  () => import('react-router'),
  () => import('@mui/material/styles'),
  () => import('./main'),
];

for (const layer of layers) {
  await layer();
  await nextTask();
}
