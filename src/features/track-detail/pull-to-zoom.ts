import { useEffect, type RefObject } from 'react';

/** The most the pull can add to the header's height, however far the finger goes. */
const maxStretch = 140;
const springBack = 'transform 320ms cubic-bezier(0.2, 0, 0, 1)';

/**
 * The background's scale when the finger has pulled `distance` pixels past the top: the header
 * seems to stretch by half the pull at first, resisting more the further it goes.
 */
export function pullScale(distance: number, height: number): number {
  const resisted = Math.max(0, distance) / 2;
  return 1 + resisted / (1 + resisted / maxStretch) / height;
}

const reducedMotion = (): boolean => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * While a touch drags `scroller` down from its very top, scales `target` (a header of `height`
 * pixels) with the pull instead of letting the page overscroll, and springs it back on release.
 * Written to the element directly: the pull follows the finger at every move without renders.
 */
export function usePullToZoom(
  scroller: HTMLElement | null,
  target: RefObject<HTMLElement | null>,
  height: number,
): void {
  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let pulling = false;

    const show = (scale: number, animate: boolean) => {
      const el = target.current;
      if (!el) return;
      el.style.transition = animate ? springBack : 'none';
      el.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    const onStart = (event: TouchEvent) => {
      const single = event.touches.length === 1 ? event.touches.item(0) : null;
      startY = single && !reducedMotion() ? single.clientY : null;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches.item(0);
      if (startY === null || !touch) return;
      const distance = touch.clientY - startY;
      if (!pulling) {
        // Anything but a pull down from the very top is an ordinary scroll.
        if (scroller.scrollTop > 0 || distance <= 0 || event.touches.length !== 1) {
          startY = null;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      show(pullScale(distance, height), false);
    };
    const onEnd = () => {
      if (pulling) show(1, true);
      startY = null;
      pulling = false;
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull is taken from the browser's own overscroll.
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      show(1, false);
    };
  }, [scroller, target, height]);
}
