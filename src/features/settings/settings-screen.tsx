import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LanguageIcon from '@mui/icons-material/Language';
import DownloadForOfflineIcon from '@mui/icons-material/DownloadForOffline';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { useL10n } from '../../l10n/localizations-context';
import { appLanguages } from '../../l10n/app-languages';
import { settingsControllerProvider, themeModes, type ThemeMode } from '../../state/settings-controller';
import { TitledPage } from '../../widgets/titled-page';
import { localeForChoice, selectedLanguage, themeModeForChoice } from './settings-selection';
import { SettingsOption } from './settings-option';
import { SettingsLink } from './settings-link';
import { NotificationsSwitch } from './notifications-switch';
import { PlayNextSwitch } from './play-next-switch';
import { firebaseReadyProvider } from '../../state/auth-providers';
import { useController, useWatch } from '../../state/store';

// A failed write is not shown: the choice still holds for this run.
const ignoreFailure = (pending: Promise<void>): void => {
  pending.catch(() => undefined);
};

/** The interface language and the theme mode; every choice applies at once. */
export function SettingsScreen(): ReactElement {
  const l10n = useL10n();
  const settings = useWatch(settingsControllerProvider);
  const controller = useController(settingsControllerProvider);
  const navigation = useAppNavigation();
  const current = selectedLanguage(appLanguages, settings.locale);
  // Push needs the backend; a guest run has none.
  const firebaseReady = useWatch(firebaseReadyProvider);

  const themeLabels: Record<ThemeMode, string> = {
    system: l10n.themeSystem,
    light: l10n.themeLight,
    dark: l10n.themeDark,
  };

  const chooseLanguage = (code: string): void => {
    const locale = localeForChoice(appLanguages, code);
    if (locale !== null) ignoreFailure(controller.setLocale(locale));
  };
  const chooseTheme = (choice: string): void => {
    ignoreFailure(controller.setThemeMode(themeModeForChoice(themeModes, choice)));
  };

  return (
    <TitledPage title={l10n.settingsTitle}>
      <Box sx={{ pb: 'max(24px, env(safe-area-inset-bottom))' }}>
        <GroupLabel id="settings-language" text={l10n.language} />
        <Box role="radiogroup" aria-labelledby="settings-language">
          {appLanguages.map((language) => {
            const isCurrent = language === current;
            return (
              <SettingsOption
                key={language.locale}
                name="language"
                value={language.locale}
                checked={isCurrent}
                title={language.nativeName}
                subtitle={language.englishName}
                trailing={
                  isCurrent ? (
                    <CheckCircleIcon color="primary" />
                  ) : (
                    <LanguageIcon sx={{ color: 'text.secondary' }} />
                  )
                }
                onChoose={chooseLanguage}
              />
            );
          })}
        </Box>
        <Box sx={{ height: 16 }} />
        <GroupLabel id="settings-appearance" text={l10n.appearance} />
        <Box role="radiogroup" aria-labelledby="settings-appearance">
          {themeModes.map((mode) => (
            <SettingsOption
              key={mode}
              name="theme"
              value={mode}
              checked={settings.themeMode === mode}
              title={themeLabels[mode]}
              onChoose={chooseTheme}
            />
          ))}
        </Box>
        <Box sx={{ height: 16 }} />
        <GroupLabel id="settings-playback" text={l10n.playbackSettings} />
        <PlayNextSwitch />
        {firebaseReady && (
          <>
            <Box sx={{ height: 16 }} />
            <GroupLabel id="settings-notifications" text={l10n.notificationsTitle} />
            <NotificationsSwitch />
          </>
        )}
        <Box sx={{ height: 16 }} />
        <GroupLabel id="settings-offline" text={l10n.offlineListening} />
        <SettingsLink
          icon={<DownloadForOfflineIcon />}
          title={l10n.downloadsTitle}
          subtitle={l10n.downloadsSubtitle}
          onOpen={() => navigation.push(routes.downloads)}
        />
      </Box>
    </TitledPage>
  );
}

function GroupLabel({ id, text }: { readonly id: string; readonly text: string }): ReactElement {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{
        px: 2.5,
        pt: 2,
        pb: 1,
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: '1px',
        color: 'primary.main',
      }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}
