import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useAppNavigation } from '../core/router/app-navigation';
import { useL10n } from '../l10n/localizations-context';

interface TitleBarPageProps {
  readonly title: string;
  /** The leading control: back for a page, close for an editor page. */
  readonly leading: { readonly label: string; readonly icon: ReactNode; readonly onClick: () => void };
  readonly titleId?: string;
  readonly titleComponent?: 'h1' | 'h2';
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/** A column with a sticky title bar (leading control, title, actions) above the content. */
export function TitleBarPage({
  title,
  leading,
  titleId,
  titleComponent = 'h1',
  actions,
  children,
}: TitleBarPageProps) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="transparent" sx={{ backdropFilter: 'blur(12px)' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={leading.label} onClick={leading.onClick} sx={{ mr: 1 }}>
            {leading.icon}
          </IconButton>
          {/* A title too long for the bar beside its actions (some languages' words are long) wraps. */}
          <Typography
            id={titleId}
            variant="h6"
            component={titleComponent}
            sx={{ flex: 1, minWidth: 0, py: 1, lineHeight: 1.25, overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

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
    <TitleBarPage
      title={title}
      leading={{ label: l10n.back, icon: <ArrowBackIcon />, onClick: navigation.back }}
      actions={actions}
    >
      {children}
    </TitleBarPage>
  );
}
