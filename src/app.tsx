import { useEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { CssBaseline, ThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { enUS, esES, hiIN, ruRU, zhHK, type Localization } from '@mui/material/locale';
import { AppTheme } from './core/theme/app-theme';
import { createRouter } from './app-router';
import { localeCodeProvider, settingsControllerProvider } from './state/settings-controller';
import { isSupportedLocale, type LanguageCode } from './l10n/app-languages';
import { lookupAppLocalizations } from './l10n/app-localizations';
import { LocalizationsProvider } from './l10n/localizations-context';
import { useWatch } from './state/store';

const componentTexts: Readonly<Record<LanguageCode, Localization>> = {
  en: enUS,
  es: esES,
  hi: hiIN,
  ru: ruRU,
  zh: zhHK,
};

/** The application frame: router, themes and the interface language follow the settings. */
export function LumoraApp() {
  const [router] = useState(createRouter);
  const settings = useWatch(settingsControllerProvider);
  const code = useWatch(localeCodeProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && prefersDark);
  // A stored language outside the five falls back to the first supported one.
  const language = isSupportedLocale(code) ? code : 'en';
  // The components' own texts (labels the toolkit supplies) follow the language too.
  const theme = useMemo(
    () => createTheme(dark ? AppTheme.dark : AppTheme.light, componentTexts[language]),
    [dark, language],
  );
  const messages = useMemo(() => lookupAppLocalizations(language), [language]);

  useEffect(() => {
    // The Chinese texts are Cantonese in traditional characters; the region picks matching glyphs.
    document.documentElement.lang = language === 'zh' ? 'zh-HK' : language;
    document.title = 'Aurelune';
  }, [language]);

  useEffect(() => {
    const meta = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    meta.forEach((m) => {
      m.content = theme.palette.background.default;
      m.removeAttribute('media');
    });
  }, [theme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationsProvider value={messages}>
        <RouterProvider router={router} />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
