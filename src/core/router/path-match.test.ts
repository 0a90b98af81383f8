import { describe, expect, it } from 'vitest';
import { comparePath } from './path-match';
import { routes } from './routes';

const patterns = Object.values(routes).filter((value) => typeof value === 'string');
/** A path the pattern stands for: the parameter filled in. */
const pathOf = (pattern: string): string => pattern.replace(':id', 'delta-drift');
const upperFirst = (path: string): string => `/${path.charAt(1).toUpperCase()}${path.slice(2)}`;

describe('comparePath over every route', () => {
  it.each(patterns)('%s: its own spelling is exact, with a trailing slash it leads there', (pattern) => {
    const path = pathOf(pattern);
    expect(comparePath(pattern, path)).toEqual({ kind: 'exact' });
    expect(comparePath(pattern, `${path}/`)).toEqual({ kind: 'trailing-slash', canonical: path });
    expect(comparePath(pattern, `${path}//`)).toEqual({ kind: 'trailing-slash', canonical: path });
  });

  it.each(patterns.filter((p) => p !== routes.home))(
    '%s: another case, or another case with a slash, is none',
    (pattern) => {
      const path = pathOf(pattern);
      expect(comparePath(pattern, upperFirst(path))).toEqual({ kind: 'none' });
      expect(comparePath(pattern, path.toUpperCase())).toEqual({ kind: 'none' });
      expect(comparePath(pattern, `${upperFirst(path)}/`)).toEqual({ kind: 'none' });
    },
  );
});

describe('comparePath, other spellings', () => {
  it.each([
    ['/library', '/%6Cibrary'],
    ['/library', '//library'],
    ['/library', '/library/x'],
    ['/library', '/librar'],
    ['/science/edit', '/science//edit'],
    ['/track/:id', '/track/'],
    ['/track/:id', '/track'],
    ['/track/:id', '/track//x'],
    ['/track/:id', '/track/x/y'],
  ])('%s does not take %s', (pattern, pathname) => {
    expect(comparePath(pattern, pathname)).toEqual({ kind: 'none' });
  });

  it('takes a parameter as it comes, in any case and encoding', () => {
    for (const id of ['Delta-Drift', 'caf%C3%A9', 'a%2Fb', 'x.y'])
      expect(comparePath(routes.trackPattern, `/track/${id}`)).toEqual({ kind: 'exact' });
  });

  it('"/" with more slashes leads home', () => {
    expect(comparePath(routes.home, '//')).toEqual({ kind: 'trailing-slash', canonical: '/' });
  });
});
