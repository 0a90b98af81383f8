import { memo, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

export interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The fill when selected; the theme's primary colour when absent. */
  readonly color?: string;
}

function Chip({ label, selected, onTap, color }: FilterChipProps): ReactElement {
  const { m3 } = useTheme().palette;
  return (
    <ButtonBase
      aria-pressed={selected}
      // A selected chip stays selected: tapping it runs its action again.
      onClick={onTap}
      sx={{
        flex: 'none',
        height: 36,
        px: 2,
        borderRadius: '30px',
        bgcolor: selected ? (color ?? m3.primary) : m3.surfaceContainerHighest,
        // On the theme's own primary the label takes its on-primary colour: white in light, dark in dark, for contrast.
        color: selected ? (color ? '#fff' : m3.onPrimary) : m3.onSurfaceVariant,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** A pill that narrows the library to one category, or to all of them. */
export const FilterChip = memo(Chip);
