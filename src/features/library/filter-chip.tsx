import { memo, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { colorToCss } from '../../core/theme/color-css';
import { darkenedForInk } from '../../core/theme/contrast';
import type { LibraryFilter } from '../../state/library-providers';

export interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** What a tap selects; passed to `onSelect`, which stays the same between taps so chips are not redrawn. */
  readonly value: LibraryFilter;
  readonly onSelect: (value: LibraryFilter) => void;
  /** The fill (ARGB) when selected; the theme's primary colour when absent. */
  readonly color?: number;
}

/** A category's colour as the fill of its selected chip, darkened as far as its white label needs. */
export function chipFill(color: number): number {
  return darkenedForInk(color, { ink: 0xffffffff, inkOpacity: 1, target: 4.5 });
}

function Chip({ label, selected, value, onSelect, color }: FilterChipProps): ReactElement {
  const { m3 } = useTheme().vars.palette;
  return (
    <ButtonBase
      aria-pressed={selected}
      // A selected chip stays selected: tapping it runs its action again.
      onClick={() => onSelect(value)}
      sx={{
        flex: 'none',
        // A long category name ends in an ellipsis instead of pushing the other chips far away.
        maxWidth: 240,
        height: 36,
        px: 2,
        borderRadius: '30px',
        bgcolor: selected
          ? color === undefined
            ? m3.primary
            : colorToCss(chipFill(color))
          : m3.surfaceContainerHighest,
        // On the theme's own primary the label takes its on-primary colour: white in light, dark in dark, for contrast.
        color: selected ? (color === undefined ? m3.onPrimary : '#fff') : m3.onSurfaceVariant,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: 2 },
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </ButtonBase>
  );
}

/** A pill that narrows the library to one category, or to all of them. */
export const FilterChip = memo(Chip);
