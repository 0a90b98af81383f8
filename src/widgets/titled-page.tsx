import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useAppNavigation } from '../core/router/app-navigation';
import { useL10n } from '../l10n/localizations-context';

interface Props {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/** A full-screen page with a top bar holding the back button and the title. */
export function TitledPage({ title, actions, children }: Props) {
  const navigation = useAppNavigation();
  const l10n = useL10n();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="transparent" sx={{ backdropFilter: 'blur(12px)' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.back} onClick={navigation.back} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
