import { useContext, useEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { CssBaseline, ThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { AppTheme } from './core/theme/app-theme';
import { createRouter, RouterStartContext } from './app-router';
import { settingsControllerProvider } from './state/settings-controller';
import {
  interfaceLanguageProvider,
  interfaceTextsControllerProvider,
} from './state/interface-texts-controller';
import { LocalizationsProvider } from './l10n/localizations-context';
import { useController, useWatch } from './state/store';

/** The application frame: router, themes and the interface language follow the settings. */
export function LumoraApp() {
  const startAt = useContext(RouterStartContext);
  const [router] = useState(() => createRouter(startAt));
  const settings = useWatch(settingsControllerProvider);
  // A stored language outside the five falls back to the first supported one.
  const language = useWatch(interfaceLanguageProvider);
  const texts = useWatch(interfaceTextsControllerProvider);
  const { load } = useController(interfaceTextsControllerProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && prefersDark);
  // The components' own texts (labels the toolkit supplies) follow the language too.
  const theme = useMemo(
    () => createTheme(dark ? AppTheme.dark : AppTheme.light, texts.components),
    [dark, texts],
  );

  // Another language's texts load on demand; the current ones stay until they are in.
  useEffect(() => {
    // A language whose texts cannot load keeps the current ones.
    if (texts.code !== language) load().catch(() => undefined);
  }, [language, texts, load]);

  useEffect(() => {
    // The Chinese texts are Cantonese in traditional characters; the region picks matching glyphs.
    document.documentElement.lang = texts.code === 'zh' ? 'zh-HK' : texts.code;
    document.title = 'Aurelune';
  }, [texts]);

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
      <LocalizationsProvider value={texts.messages}>
        <RouterProvider router={router} />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
