/** The state of an asynchronous controller; loading and error may carry the last data value. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: { readonly value: T } }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: { readonly value: T } };

export const asyncLoading = <T>(previous?: { readonly value: T }): AsyncValue<T> =>
  previous ? { status: 'loading', previous } : { status: 'loading' };

export const asyncData = <T>(value: T): AsyncValue<T> => ({ status: 'data', value });

export const asyncError = <T>(error: unknown, previous?: { readonly value: T }): AsyncValue<T> =>
  previous ? { status: 'error', error, previous } : { status: 'error', error };

/** The data value, or the value carried from the last data state; undefined when there is none. */
export function latestValue<T>(state: AsyncValue<T>): { readonly value: T } | undefined {
  if (state.status === 'data') return { value: state.value };
  return state.previous;
}
