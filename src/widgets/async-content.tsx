import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '../core/utils/async-value';
import { useL10n } from '../l10n/localizations-context';

const centred = {
  flex: 1,
  minHeight: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  p: 3,
} as const;

interface Props<T> {
  readonly state: AsyncValue<T>;
  readonly children: (value: T) => ReactNode;
  /** What a failed load shows; the generic message when not given. */
  readonly error?: ReactNode;
}

/**
 * Content of a controller: a spinner while it first loads, the generic message when it failed,
 * else the page. A reload keeps showing the value it replaces.
 */
export function AsyncContent<T>({ state, children, error }: Props<T>): ReactElement {
  const l10n = useL10n();
  const shown =
    state.status === 'data'
      ? { value: state.value }
      : state.status === 'loading'
        ? state.previous
        : undefined;
  if (shown) return <>{children(shown.value)}</>;
  if (state.status === 'error') {
    return (
      <>
        {error ?? (
          <Box role="alert" sx={centred}>
            <Typography>{l10n.errorGeneric}</Typography>
          </Box>
        )}
      </>
    );
  }
  return (
    <Box sx={centred}>
      <CircularProgress aria-label={l10n.loading} />
    </Box>
  );
}
