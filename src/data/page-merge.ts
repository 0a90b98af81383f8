import { sameJson as same } from '../core/utils/same-json';

type Json = Readonly<Record<string, unknown>>;

function isItemList(value: unknown): value is readonly Json[] {
  return (
    Array.isArray(value) &&
    value.every((item) => typeof item === 'object' && item !== null && typeof (item as Json).id === 'string')
  );
}

const itemsById = (list: readonly Json[]) => new Map(list.map((item) => [item.id as string, item]));

/**
 * A page edit made on `base` applied to what is `stored` now. Each member of a page is one part
 * (a text, the disclaimer), except lists of items with ids (steps, sections), whose items are the
 * parts. The edit changed the parts in which `base` and `next` differ; another device's change
 * conflicts only where it changed one of those too. Gives null on a conflict, unless `force`, when
 * this edit's parts win.
 */
export function mergePage(stored: Json, base: Json, next: Json, force = false): Json | null {
  const merged: Record<string, unknown> = { ...stored };
  for (const key of new Set([...Object.keys(base), ...Object.keys(next)])) {
    const [was, now, theirs] = [base[key], next[key], stored[key]];
    if (same(was, now)) continue;
    if (isItemList(was) && isItemList(now) && (theirs === undefined || isItemList(theirs))) {
      const items = mergeItems(theirs ?? [], was, now, force);
      if (!items) return null;
      merged[key] = items;
    } else {
      if (!force && !same(theirs, was)) return null;
      merged[key] = now;
    }
  }
  return merged;
}

function mergeItems(
  stored: readonly Json[],
  base: readonly Json[],
  next: readonly Json[],
  force: boolean,
): Json[] | null {
  const [was, now, theirs] = [itemsById(base), itemsById(next), itemsById(stored)];
  const touched = [...new Set([...was.keys(), ...now.keys()])].filter(
    (id) => !same(was.get(id), now.get(id)),
  );
  if (!force && touched.some((id) => !same(theirs.get(id), was.get(id)))) return null;
  const result = stored.filter((item) => !touched.includes(item.id as string) || now.has(item.id as string));
  for (const id of touched) {
    const item = now.get(id);
    if (!item) continue;
    const at = result.findIndex((other) => other.id === id);
    if (at >= 0) result[at] = item;
    else result.splice(Math.min(next.indexOf(item), result.length), 0, item);
  }
  return result;
}
