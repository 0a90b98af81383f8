/** How an address stands to the route pattern that the router chose for it. */
export type PathMatch =
  | { readonly kind: 'exact' }
  /** The pattern's path with a trailing slash: the address to use instead. */
  | { readonly kind: 'trailing-slash'; readonly canonical: string }
  /** Any other spelling (another case, an encoded letter, an empty segment): no page. */
  | { readonly kind: 'none' };

const exact: PathMatch = { kind: 'exact' };
const none: PathMatch = { kind: 'none' };

/**
 * Compares a pathname with a route pattern such as "/track/:id" strictly: fixed segments must be
 * spelt as in the pattern, a parameter takes any one non-empty segment. The router itself matches
 * more loosely (any case, trailing slashes, percent-encoded letters).
 */
export function comparePath(pattern: string, pathname: string): PathMatch {
  if (spells(pattern, pathname)) return exact;
  const trimmed = pathname.replace(/\/+$/, '') || '/';
  if (trimmed !== pathname && spells(pattern, trimmed)) return { kind: 'trailing-slash', canonical: trimmed };
  return none;
}

function spells(pattern: string, pathname: string): boolean {
  const wanted = pattern.split('/');
  const given = pathname.split('/');
  return (
    wanted.length === given.length &&
    wanted.every((segment, i) => {
      const part = given[i] ?? '';
      return segment.startsWith(':') ? part !== '' : segment === part;
    })
  );
}
