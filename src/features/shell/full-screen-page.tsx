import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { ScrollContainerContext } from '../../widgets/scroll-container';

/** A page above the whole shell, navigation bar included; opens with a short slide. */
export function FullScreenPage({ children }: { readonly children: ReactNode }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // In a transition: an urgent update here would make React hydrate the whole written page in
  // one long task instead of in short slices.
  const scrollerRef = useCallback((el: HTMLDivElement | null) => startTransition(() => setScroller(el)), []);
  useEffect(() => {
    scroller?.focus({ preventScroll: true });
  }, [scroller]);
  return (
    <Box
      ref={scrollerRef}
      tabIndex={-1}
      role="main"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1100,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: 'background.default',
        outline: 'none',
        animation: 'lumora-page-in 240ms cubic-bezier(0.2, 0, 0, 1)',
        '@keyframes lumora-page-in': {
          from: { opacity: 0, transform: 'translateX(12%)' },
          to: { opacity: 1, transform: 'none' },
        },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <ScrollContainerContext.Provider value={scroller}>{children}</ScrollContainerContext.Provider>
    </Box>
  );
}
