import { memo, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pageBackgroundColor } from '../core/theme/app-theme';
import { colorToCss } from '../core/theme/color-css';
import type { Brightness } from '../core/theme/hero-palette';
import { compositeOver, darkenedForInk } from '../core/theme/contrast';
import type { TrackCategory } from '../models/track-category';
import { useL10n } from '../l10n/localizations-context';
import { CategoryIcon } from './page-icons';

export interface CategoryCardProps {
  readonly category: TrackCategory;
  readonly trackCount: number;
  readonly languageCode: string;
  /** Without it the tile is a picture only (an editor's preview), not a button. */
  readonly onOpen?: (category: TrackCategory) => void;
}

const countOpacity = 0.85;

// The tile's texts sit in its lower half; a quarter of the way along the corner-to-corner
// gradient is the lightest colour behind them.
const lightestUnderText = 0.25;

/**
 * The category's colour, darkened only as far as its white texts need to be readable at 4.5:1:
 * light catalogue colours (amber, coral, teal) would fail otherwise.
 */
export function tileColor(color: number, page: number): number {
  return darkenedForInk(color, { ink: 0xffffffff, inkOpacity: countOpacity, target: 4.5 }, (shaded) => [
    compositeOver(shaded, compositeOver(shaded, page, 0.85), lightestUnderText),
  ]);
}

function CategoryTile({ category, trackCount, languageCode, onOpen }: CategoryCardProps): ReactElement {
  const l10n = useL10n();
  // Each colour scheme has its own page colour under the tile; the style carries both.
  const tileGradient = (brightness: Brightness): string => {
    const tile = tileColor(category.color, pageBackgroundColor(brightness));
    return `linear-gradient(to bottom right, ${colorToCss(tile, 0.85)}, ${colorToCss(tile)})`;
  };
  return (
    <ButtonBase
      data-category={category.id}
      onClick={onOpen && (() => onOpen(category))}
      {...(onOpen ? {} : { component: 'div', disabled: true, 'aria-hidden': true })}
      sx={[
        {
          aspectRatio: '1.5',
          width: '100%',
          minWidth: 0,
          borderRadius: '20px',
          overflow: 'hidden',
          background: tileGradient('light'),
          color: '#fff',
          p: 1.75,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: '3px solid currentColor', outlineOffset: -3 },
        },
        (theme) => theme.applyStyles('dark', { background: tileGradient('dark') }),
      ]}
    >
      <CategoryIcon name={category.iconName} aria-hidden sx={{ fontSize: 30 }} />
      <Box sx={{ minWidth: 0, width: '100%' }}>
        <Typography
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: 15,
            fontWeight: 800,
            lineHeight: 1.1,
            color: 'inherit',
            overflowWrap: 'anywhere',
          }}
        >
          {category.name.resolve(languageCode)}
        </Typography>
        <Typography
          component="span"
          sx={{ display: 'block', mt: 0.5, fontSize: 12, color: `rgba(255, 255, 255, ${countOpacity})` }}
        >
          {l10n.tracksCountLabel(trackCount)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** A coloured tile of one category with its number of tracks. */
export const CategoryCard = memo(CategoryTile);
