import type { CallableFunctions } from '../services/backend/callable-functions';
import { TranslationService } from '../services/translation-service';
import { provider, rootProvider } from './store';

/** The backend's callable functions for machine translation; null in guest mode. Set at start-up. */
export const translationCallablesProvider = rootProvider<CallableFunctions | null>(() => null);

/** Makes the translation service that an editor keeps while it is open. */
export const translationServiceFactoryProvider = provider((watch) => {
  const functions = watch(translationCallablesProvider);
  return (): TranslationService => new TranslationService(functions);
});
