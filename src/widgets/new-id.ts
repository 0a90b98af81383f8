/**
 * An identifier for a new record: the prefix, "-" and the first 8 hex digits of a random UUID
 * ("trk-1f0c9a2b"). Prefixes in use: "trk" tracks, "cat" categories, "howto" steps, "sci" sections.
 */
export function newId(prefix: string): string {
  return `${prefix}-${crypto.randomUUID().slice(0, 8)}`;
}

/**
 * `newId`, drawn again while `taken` says the catalogue or page being edited already has it: a
 * colliding id would make the new record silently replace another one.
 */
export function newUniqueId(prefix: string, taken: (id: string) => boolean): string {
  let id = newId(prefix);
  while (taken(id)) id = newId(prefix);
  return id;
}
