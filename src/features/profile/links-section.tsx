import { type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { useL10n } from '../../l10n/localizations-context';
import { shownAppTextsProvider } from '../../state/app-texts-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { useWatch } from '../../state/store';

/** The page links; masters also get the content-management pages. */
export function LinksSection({ isMaster }: { readonly isMaster: boolean }): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const languageCode = useWatch(localeCodeProvider);
  const texts = useWatch(shownAppTextsProvider);
  return (
    <Box
      component="nav"
      aria-label={l10n.profileTitle}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <LinkTile
        icon={<HelpOutlineIcon />}
        title={l10n.howToTitle}
        subtitle={texts.howToSubtitle.resolve(languageCode)}
        onOpen={() => navigation.push(routes.howTo)}
      />
      <LinkTile
        icon={<ScienceOutlinedIcon />}
        title={l10n.scienceTitle}
        subtitle={texts.scienceSubtitle.resolve(languageCode)}
        onOpen={() => navigation.go(routes.science)}
      />
      {isMaster && (
        <>
          <LinkTile
            icon={<AdminPanelSettingsOutlinedIcon />}
            title={l10n.adminTitle}
            subtitle={l10n.masterModeSubtitle}
            onOpen={() => navigation.push(routes.admin)}
          />
          <LinkTile
            icon={<TextFieldsIcon />}
            title={l10n.appTextsTitle}
            subtitle={l10n.appTextsLinkSubtitle}
            onOpen={() => navigation.push(routes.appTextsEdit)}
          />
        </>
      )}
    </Box>
  );
}

interface LinkTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onOpen: () => void;
}

function LinkTile({ icon, title, subtitle, onOpen }: LinkTileProps): ReactElement {
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <Box aria-hidden sx={{ display: 'flex', color: 'primary.main' }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}
