import { useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { AudioTrack } from '../../models/audio-track';
import { TrackArtwork } from '../../widgets/track-artwork';
import { useScrollContainer } from '../../widgets/scroll-container';
import { usePullToZoom } from './pull-to-zoom';

export const expandedHeight = 280;
export const collapsedHeight = 56;
const travel = expandedHeight - collapsedHeight;

// The background moves at half the scroll speed and fades over the last toolbar height.
const parallax = keyframes`
  0% { transform: translateY(0); opacity: 1; }
  75% { opacity: 1; }
  100% { transform: translateY(${travel / 2}px); opacity: 0; }
`;
const barFill = keyframes`
  0%, 75% { opacity: 0; }
  100% { opacity: 1; }
`;

// Driven by the page's scroll position on the compositor; static where scroll timelines are missing.
const scrollDriven = (name: ReturnType<typeof keyframes>) => ({
  '@supports (animation-timeline: scroll())': {
    animation: `${name} linear both`,
    animationTimeline: 'scroll(nearest block)',
    animationRange: `0 ${travel}px`,
  },
});

export interface CollapsingArtworkBarProps {
  readonly track: AudioTrack;
  readonly backLabel: string;
  readonly onBack: () => void;
}

/** A 280-high artwork header that collapses into a pinned 56-high bar with the back button. */
export function CollapsingArtworkBar({ track, backLabel, onBack }: CollapsingArtworkBarProps): ReactElement {
  const background = useRef<HTMLDivElement>(null);
  usePullToZoom(useScrollContainer(), background, expandedHeight);
  return (
    <>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2, height: collapsedHeight }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'background.default',
            opacity: 0,
            ...scrollDriven(barFill),
          }}
        />
        <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', px: 0.5 }}>
          <IconButton
            aria-label={backLabel}
            title={backLabel}
            onClick={onBack}
            sx={{ color: 'text.primary' }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Box>
      </Box>
      {/* clip, not hidden: a hidden box would become the animation's scroll timeline */}
      <Box
        sx={{ position: 'relative', height: expandedHeight, mt: `-${collapsedHeight}px`, overflow: 'clip' }}
      >
        {/* The pull's zoom sits outside the parallax box, whose animation owns its transform. */}
        <Box ref={background} data-header-background sx={{ position: 'absolute', inset: 0 }}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              pt: `${collapsedHeight / 2}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...scrollDriven(parallax),
            }}
          >
            <TrackArtwork track={track} size={180} cornerRadius={28} />
          </Box>
        </Box>
      </Box>
    </>
  );
}
