import type { CallableFunctions } from '../services/backend/callable-functions';
import { TranslationService } from '../services/translation-service';
import { callableFunctionsProvider } from './auth-providers';
import { provider, rootProvider } from './store';

/** The backend's callable functions for machine translation; null in guest mode. Tests override it. */
export const translationCallablesProvider = rootProvider<CallableFunctions | null>((watch) =>
  watch(callableFunctionsProvider),
);

/** Makes the translation service that an editor keeps while it is open. */
export const translationServiceFactoryProvider = provider((watch) => {
  const functions = watch(translationCallablesProvider);
  return (): TranslationService => new TranslationService(functions);
});

/** Whether machine translation can be asked for at all: never in guest mode, which has no backend. */
export const translationAvailableProvider = provider((watch) => watch(translationCallablesProvider) !== null);
