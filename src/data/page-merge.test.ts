import { describe, expect, it } from 'vitest';
import { mergePage } from './page-merge';

const step = (id: string, title: string) => ({ id, title: { en: title } });
const page = (...steps: ReturnType<typeof step>[]) => ({ steps });

describe('mergePage: an edit made on `base` applied to what another device stored since', () => {
  const base = page(step('s1', 'One'), step('s2', 'Two'));
  it.each([
    [
      'different items: both kept',
      page(step('s1', 'Theirs'), step('s2', 'Two')),
      page(step('s1', 'One'), step('s2', 'Mine')),
      page(step('s1', 'Theirs'), step('s2', 'Mine')),
    ],
    [
      'they added an item, I deleted another: both kept',
      page(step('s1', 'One'), step('s2', 'Two'), step('s3', 'New')),
      page(step('s2', 'Two')),
      page(step('s2', 'Two'), step('s3', 'New')),
    ],
    [
      'the same item: a conflict',
      page(step('s1', 'Theirs'), step('s2', 'Two')),
      page(step('s1', 'Mine'), step('s2', 'Two')),
      null,
    ],
    [
      'they deleted the item I edited: a conflict',
      page(step('s2', 'Two')),
      page(step('s1', 'Mine'), step('s2', 'Two')),
      null,
    ],
  ])('%s', (_name, stored, next, expected) => {
    expect(mergePage(stored, base, next)).toEqual(expected);
  });

  it('a changed text member conflicts only with a change of the same member; forced, mine wins', () => {
    const texts = { homeGreeting: { en: 'Hi' }, homeSubtitle: { en: 'Sub' } };
    const theirs = { ...texts, homeSubtitle: { en: 'Their sub' } };
    expect(mergePage(theirs, texts, { ...texts, homeGreeting: { en: 'Hello' } })).toEqual({
      homeGreeting: { en: 'Hello' },
      homeSubtitle: { en: 'Their sub' },
    });
    const mine = { ...texts, homeSubtitle: { en: 'My sub' } };
    expect(mergePage(theirs, texts, mine)).toBeNull();
    expect(mergePage(theirs, texts, mine, true)).toEqual(mine);
  });

  it('compares members whatever their order in the stored document', () => {
    const reordered = page({ title: { en: 'One' }, id: 's1' } as ReturnType<typeof step>, step('s2', 'Two'));
    expect(mergePage(reordered, base, page(step('s1', 'One'), step('s2', 'Mine')))).not.toBeNull();
  });
});
