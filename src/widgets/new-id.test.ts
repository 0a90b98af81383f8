import { describe, expect, it } from 'vitest';
import { newId, newUniqueId } from './new-id';

describe('newId', () => {
  it('is the prefix, a hyphen and 8 lower-case hex digits, fresh each time', () => {
    const a = newId('trk');
    expect(a).toMatch(/^trk-[0-9a-f]{8}$/);
    expect(newId('trk')).not.toBe(a);
  });

  it('draws again while the id is taken', () => {
    const seen: string[] = [];
    // The first two ids drawn count as taken.
    const id = newUniqueId('cat', (candidate) => {
      seen.push(candidate);
      return seen.length <= 2;
    });
    expect(seen).toHaveLength(3);
    expect(id).toBe(seen[2]);
  });
});
