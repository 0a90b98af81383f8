import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = ComponentType<TooltipProps>;

// The tooltip brings the popper positioning code; a first page needs neither to paint.
let loaded: TooltipComponent | null = null;

interface Props {
  readonly title: string;
  readonly children: ReactElement;
}

/**
 * A tooltip whose code loads after the page shows; until then the child shows on its own. A page
 * written ahead holds the bare child and is taken over with it, so the child answers taps at once.
 * The child is swapped for the tooltip's copy once, when the code is in, never through a fallback.
 */
export function DeferredTooltip({ title, children }: Props): ReactElement {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let current = true;
    import('@mui/material/Tooltip').then(
      (module) => {
        loaded = module.default;
        if (current) setTooltip(() => module.default);
      },
      // Without its code the child simply goes on without a tooltip.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
