import { lazy, Suspense, useSyncExternalStore, type ReactElement } from 'react';

// The tooltip brings the popper positioning code; a first page needs neither to paint.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

const noSubscription = () => () => undefined;

interface Props {
  readonly title: string;
  readonly children: ReactElement;
}

/**
 * A tooltip whose code loads after the page shows; until then the child shows on its own. A page
 * written ahead holds the bare child and is taken over with it, so the child answers taps at once
 * instead of waiting, unhydrated, for the tooltip's code.
 */
export function DeferredTooltip({ title, children }: Props): ReactElement {
  const live = useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
  if (!live) return children;
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
