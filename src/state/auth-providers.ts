import { provider, rootProvider } from './store';

/** Whether the backend came up at start-up; fixed for the run. */
export const firebaseReadyProvider = rootProvider<boolean>(() => false);

/** A profile document's fields as the document store delivers them. */
export type UserDocFields = Readonly<Record<string, unknown>>;

/** Master mode belongs to profiles whose "role" is exactly "master". */
export function isMasterDoc(doc: UserDocFields | null | undefined): boolean {
  return doc?.role === 'master';
}

/**
 * Whether the signed-in user may edit content. Without a backend there is no profile, so it is
 * false; the signed-in branch reads the live profile document once that provider exists.
 */
export const isMasterProvider = provider((watch) => {
  if (!watch(firebaseReadyProvider)) return false;
  return isMasterDoc(null);
});
