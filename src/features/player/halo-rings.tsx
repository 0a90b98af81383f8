import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { usePrefersReducedMotion } from '../../core/utils/reduced-motion';

export interface HaloRingsProps {
  readonly playing: boolean;
  readonly size: number;
  /** Any CSS colour. */
  readonly color: string;
}

export const ringPeriodMs = 2400;
const ringCount = 3;

const grow = keyframes`
  from { transform: scale(1); opacity: 0.6; }
  to { transform: scale(1.55); opacity: 0; }
`;

function ringSx(size: number, color: string) {
  return {
    position: 'absolute',
    inset: 0,
    width: size,
    height: size,
    boxSizing: 'border-box',
    borderRadius: `${0.14 * size}px`,
    border: `1.5px solid ${color}`,
    transformOrigin: 'center',
    pointerEvents: 'none',
  } as const;
}

/**
 * Three rings that grow and fade a third of a period apart. The clock is a CSS animation on
 * transform and opacity, so it runs on the compositor; pausing keeps its value.
 */
function RingsAnimator({ playing, size, color }: HaloRingsProps): ReactElement {
  return (
    <Box
      data-testid="halo-rings"
      data-playing={playing}
      sx={{ position: 'absolute', inset: 0, visibility: playing ? 'visible' : 'hidden' }}
    >
      {Array.from({ length: ringCount }, (_, i) => (
        <Box
          key={i}
          sx={{
            ...ringSx(size, color),
            animation: `${grow} ${ringPeriodMs}ms linear infinite`,
            animationDelay: `${-(i * ringPeriodMs) / ringCount}ms`,
            animationPlayState: playing ? 'running' : 'paused',
            willChange: 'transform, opacity',
          }}
        />
      ))}
    </Box>
  );
}

/** Halo behind the player's artwork; one faint static ring when the system asks for less motion. */
export const HaloRings = memo(function HaloRings(props: HaloRingsProps): ReactElement {
  const reduced = usePrefersReducedMotion();
  if (!reduced) return <RingsAnimator {...props} />;
  return (
    <Box data-testid="halo-rings" data-playing={props.playing} sx={{ position: 'absolute', inset: 0 }}>
      <Box
        sx={{
          ...ringSx(props.size, props.color),
          opacity: props.playing ? 0.3 : 0,
          transform: 'scale(1.12)',
        }}
      />
    </Box>
  );
});
