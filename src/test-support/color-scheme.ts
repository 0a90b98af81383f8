// Unit tests only: jsdom leaves the theme's colour variables unresolved in computed styles.
import { appTheme, colorSchemeAttribute } from '../core/theme/app-theme';
import type { Brightness } from '../core/theme/hero-palette';

/** Selects the colour scheme on the root element, as the app does. */
export function showColorScheme(brightness: Brightness): void {
  document.documentElement.setAttribute(colorSchemeAttribute, brightness);
}

/** The theme's variables as the scheme chosen on the root element sets them. */
function schemeVariables(): Map<string, string> {
  const brightness = document.documentElement.getAttribute(colorSchemeAttribute) ?? 'light';
  const variables = new Map<string, string>();
  const sheets = appTheme().generateStyleSheets() as Record<string, Record<string, unknown>>[];
  for (const sheet of sheets) {
    for (const [selector, rules] of Object.entries(sheet)) {
      const applies = selector === ':root' || selector.includes(`="${brightness}"`);
      if (!applies) continue;
      for (const [name, value] of Object.entries(rules)) variables.set(name, String(value));
    }
  }
  return variables;
}

/** A computed value with the theme's `var(--…)` references replaced by their values. */
export function resolvedCss(value: string): string {
  const variables = schemeVariables();
  let resolved = value;
  for (let depth = 0; depth < 5 && resolved.includes('var('); depth++) {
    resolved = resolved.replace(/var\((--[\w-]+)\)/g, (_, name: string) => variables.get(name) ?? '');
  }
  return resolved;
}
