import { type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

export interface SettingsLinkProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onOpen: () => void;
}

/** A row that opens another page: icon, title, subtitle and a chevron. */
export function SettingsLink({ icon, title, subtitle, onOpen }: SettingsLinkProps): ReactElement {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 2,
        minHeight: 64,
        px: 2.5,
        textAlign: 'start',
        '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
        '&.Mui-focusVisible': { bgcolor: 'action.focus' },
      }}
    >
      <Box sx={{ display: 'flex', color: 'primary.main' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
