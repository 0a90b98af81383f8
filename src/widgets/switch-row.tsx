import { type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A row of a title and a subtitle whose whole width toggles its switch (settings, and any page with one). */
export function SwitchRow({
  title,
  subtitle,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  /** The switch. */
  readonly children: ReactNode;
}): ReactElement {
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 64, px: 2.5, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      {children}
    </Box>
  );
}
