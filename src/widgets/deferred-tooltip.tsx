import { lazy, Suspense, type ReactElement } from 'react';

// The tooltip brings the popper positioning code; a first page needs neither to paint.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

interface Props {
  readonly title: string;
  readonly children: ReactElement;
}

/** A tooltip whose code loads after the page shows; until then the child shows on its own. */
export function DeferredTooltip({ title, children }: Props): ReactElement {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
