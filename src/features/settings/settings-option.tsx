import { type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';

export interface SettingsOptionProps {
  readonly name: string;
  readonly value: string;
  readonly checked: boolean;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /** Runs on every choice, also of the option already checked. */
  readonly onChoose: (value: string) => void;
}

/** One single-choice row: radio mark, title, optional subtitle and trailing icon. */
export function SettingsOption({
  name,
  value,
  checked,
  title,
  subtitle,
  trailing,
  onChoose,
}: SettingsOptionProps): ReactElement {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: subtitle ? 64 : 56,
        px: 1,
        cursor: 'pointer',
        '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
      }}
    >
      {/* Clicks on the label reach the input, so this fires once per choice, checked or not. */}
      <Radio name={name} value={value} checked={checked} onClick={() => onChoose(value)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>}
      </Box>
      {trailing && <Box sx={{ display: 'flex', px: 1 }}>{trailing}</Box>}
    </Box>
  );
}
