import { Box, Button, Typography } from '@mui/material';
import { TitledPage } from '../../widgets/titled-page';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { useL10n } from '../../l10n/localizations-context';

/** Shown for an address that matches no page. */
export function NotFoundPage() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  return (
    <TitledPage title={l10n.pageNotFound}>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Box>
          <Typography variant="h5" component="p" sx={{ fontWeight: 800, mb: 1 }}>
            404
          </Typography>
          <Typography sx={{ color: 'text.secondary', mb: 3 }}>{window.location.pathname}</Typography>
          <Button variant="contained" onClick={() => navigation.go(routes.home)}>
            {l10n.goHome}
          </Button>
        </Box>
      </Box>
    </TitledPage>
  );
}
