import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';

// English until the frame provides the chosen set, so isolated components still render.
const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

export interface LocalizationsProviderProps {
  readonly value: AppLocalizations;
  readonly children?: ReactNode;
}

/** Installs the message set of the current language for everything below it. */
export function LocalizationsProvider({ value, children }: LocalizationsProviderProps): ReactNode {
  return <LocalizationsContext value={value}>{children}</LocalizationsContext>;
}

/** The message set of the current interface language. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext);
}
