import { memo, useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { usePrefersReducedMotion } from '../../core/utils/reduced-motion';
import { translucent } from '../../core/theme/color-css';

export const eqBarCount = 24;
export const eqTickMs = 480;
export const eqRestHeight = 0.12;
const barMaxHeight = 4 + 18;

const restHeights: readonly number[] = Array.from({ length: eqBarCount }, () => eqRestHeight);

/** How many bars are lit, from the left, at a progress of 0…1. */
export function litBarCount(progress: number): number {
  return Math.min(eqBarCount, Math.max(0, Math.round(progress * eqBarCount)));
}

export function randomEqHeights(random: () => number = Math.random): number[] {
  return Array.from({ length: eqBarCount }, () => 0.2 + 0.8 * random());
}

export interface EqStripProps {
  readonly playing: boolean;
  /** 0…1 */
  readonly progress: number;
  readonly accent: string;
  readonly foreground: string;
}

interface EqBarProps {
  readonly height: number;
  readonly color: string;
}

// A fixed-height bar scaled vertically, so height changes stay on the compositor.
const EqBar = memo(function EqBar({ height, color }: EqBarProps): ReactElement {
  return (
    <Box
      data-testid="eq-bar"
      data-height={height}
      sx={{
        width: 2.5,
        height: barMaxHeight,
        borderRadius: '2px',
        backgroundColor: color,
        transform: `scaleY(${(4 + 18 * height) / barMaxHeight})`,
        transition: 'transform 420ms ease-in-out, background-color 420ms ease-in-out',
        willChange: 'transform',
      }}
    />
  );
});

/** 24 bars that dance while playing and light up in the accent colour as the track progresses. */
export function EqStrip({ playing, progress, accent, foreground }: EqStripProps): ReactElement {
  const reduced = usePrefersReducedMotion();
  const dancing = playing && !reduced;
  // The last tick's heights; null until the first tick of each dance, so a dance starts at rest.
  const [danced, setDanced] = useState<readonly number[] | null>(null);
  const heights = (dancing && danced) || restHeights;

  useEffect(() => {
    if (!dancing) return;
    const timer = window.setInterval(() => setDanced(randomEqHeights()), eqTickMs);
    return () => {
      window.clearInterval(timer);
      setDanced(null);
    };
  }, [dancing]);

  const lit = litBarCount(progress);
  const unlit = translucent(foreground, 0.3);
  return (
    <Box
      data-testid="eq-strip"
      data-lit={lit}
      sx={{
        height: 30,
        width: '100%',
        borderRadius: '12px',
        backgroundColor: translucent(foreground, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {heights.map((h, i) => (
        <EqBar key={i} height={h} color={i < lit ? accent : unlit} />
      ))}
    </Box>
  );
}
