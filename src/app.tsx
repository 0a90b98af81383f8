import { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
// From the DOM entry, so that a navigation can ask to be drawn at once (`flushSync`).
import { RouterProvider } from 'react-router/dom';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { colorSchemeAttribute, localizedAppTheme } from './core/theme/app-theme';
import { createRouter, RouterStartContext } from './app-router';
import { settingsControllerProvider } from './state/settings-controller';
import {
  interfaceLanguageProvider,
  interfaceTextsControllerProvider,
} from './state/interface-texts-controller';
import { LocalizationsProvider } from './l10n/localizations-context';
import { documentLanguageTag } from './l10n/app-languages';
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
  const scheme =
    settings.themeMode === 'dark' || (settings.themeMode === 'system' && prefersDark) ? 'dark' : 'light';
  // The components' own texts (labels the toolkit supplies) follow the language too. The theme
  // holds both colour schemes, so the first frame is the same in either.
  const theme = useMemo(() => localizedAppTheme(texts.components), [texts]);

  // Another language's texts load on demand; the current ones stay until they are in.
  useEffect(() => {
    // A language whose texts cannot load keeps the current ones.
    if (texts.code !== language) load().catch(() => undefined);
  }, [language, texts, load]);

  useEffect(() => {
    // The Chinese texts are Cantonese in traditional characters; the region picks matching glyphs.
    document.documentElement.lang = documentLanguageTag(texts.code);
    document.title = 'Aurelune';
  }, [texts]);

  // The start script has chosen the scheme before the first paint; this keeps it in step with the
  // settings and, in "system", with the device.
  useLayoutEffect(() => {
    document.documentElement.setAttribute(colorSchemeAttribute, scheme);
    const background = theme.colorSchemes[scheme]?.palette.background.default;
    if (background === undefined) return;
    document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]').forEach((m) => {
      m.content = background;
      m.removeAttribute('media');
    });
  }, [scheme, theme]);

  return (
    // The settings are the one record of the theme: the toolkit neither stores a mode of its own
    // nor sets the scheme on the page. With nothing stored its first frame is final (`noSsr`): a
    // re-render after hydration would make React hydrate the written page in one long task.
    <ThemeProvider theme={theme} colorSchemeNode={null} storageManager={null} defaultMode="light" noSsr>
      <CssBaseline enableColorScheme />
      <LocalizationsProvider value={texts.messages}>
        <RouterProvider router={router} />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
