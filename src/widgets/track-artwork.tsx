import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import { colorToCss } from '../core/theme/color-css';
import type { AudioTrack } from '../models/audio-track';
import { artworkColors } from './track-artwork-colors';
import { wavePath } from './track-artwork-waves';
import { formatFrequency } from './format-frequency';

export interface TrackArtworkProps {
  readonly track: Pick<AudioTrack, 'artworkColor' | 'frequencyHz'>;
  readonly size: number;
  readonly cornerRadius: number;
}

const waveLines = [1, 2, 3] as const;

function TrackArtworkTile({ track, size, cornerRadius }: TrackArtworkProps): ReactElement {
  const { light, base } = artworkColors(track);
  const hz = track.frequencyHz;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: `${cornerRadius}px`,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${colorToCss(light)}, ${colorToCss(base)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: 'absolute', inset: 0 }}
        fill="none"
        stroke="#fff"
        strokeOpacity={0.18}
        strokeWidth={0.03 * size}
      >
        {waveLines.map((i) => (
          <path key={i} d={wavePath(size, size, i)} />
        ))}
      </svg>
      {hz > 0 ? (
        <Box
          component="span"
          sx={{
            position: 'relative',
            fontSize: `${0.22 * size}px`,
            fontWeight: 800,
            lineHeight: 1,
            textAlign: 'center',
            textShadow: '0 0 8px rgba(0, 0, 0, 0.26)',
            whiteSpace: 'pre',
          }}
        >
          {`${formatFrequency(hz)}\nHz`}
        </Box>
      ) : (
        <GraphicEqIcon sx={{ position: 'relative', fontSize: 0.4 * size }} />
      )}
    </Box>
  );
}

/** The generated square picture of a track; redrawn only when its colour, frequency or size change. */
export const TrackArtwork = memo(
  TrackArtworkTile,
  (a, b) =>
    a.size === b.size &&
    a.cornerRadius === b.cornerRadius &&
    a.track.artworkColor === b.track.artworkColor &&
    a.track.frequencyHz === b.track.frequencyHz,
);
