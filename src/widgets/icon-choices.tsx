import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

export interface IconChoicesProps {
  /** The accessible name of the group. */
  readonly label: string;
  /** Offered names, in the table's order. */
  readonly icons: ReadonlyMap<string, SvgIconComponent>;
  /** A name outside the table highlights nothing (and is kept until another is tapped). */
  readonly selected: string;
  readonly onSelect: (name: string) => void;
}

/** Icon names read as words: "self_improvement" is announced as "self improvement". */
const spoken = (name: string): string => name.replace(/_/g, ' ');

/** A wrap of rounded squares, one per icon; the chosen one is filled with the primary container. */
export function IconChoices({ label, icons, selected, onSelect }: IconChoicesProps): ReactElement {
  const { m3 } = useTheme().vars.palette;
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {[...icons].map(([name, Icon]) => {
        const chosen = name === selected;
        return (
          <ButtonBase
            key={name}
            role="radio"
            aria-checked={chosen}
            aria-label={spoken(name)}
            onClick={() => onSelect(name)}
            sx={{
              width: 48,
              height: 48,
              borderRadius: '12px',
              bgcolor: chosen ? m3.primaryContainer : m3.surfaceContainerHighest,
              color: chosen ? m3.onPrimaryContainer : m3.onSurfaceVariant,
              '&.Mui-focusVisible': { outline: `2px solid ${m3.primary}`, outlineOffset: 2 },
            }}
          >
            <Icon />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
