/**
 * The argument of every record's `copyWith`: a member that is absent or `undefined` keeps the
 * field, a value replaces it, and `null` clears a field that may be absent.
 */
export type Changes<T> = { readonly [K in keyof T]?: undefined extends T[K] ? T[K] | null : T[K] };

/** `current` with `changes` applied under the rule of {@link Changes}. */
export function applyChanges<T extends object>(current: T, changes: Changes<T>): T {
  const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete next[key];
    else if (value !== undefined) next[key] = value;
  }
  return next as T;
}
