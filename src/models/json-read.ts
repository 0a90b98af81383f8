/** A decoded JSON object, as the readers of stored records receive it. */
export type JsonObject = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function wrongType(member: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${member}" must be ${expected}, found ${describe(value)}`);
}

/** True for a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fails unless `value` is a JSON object; `what` names it in the error. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** A member that must be present and a text. */
export function requiredText(json: JsonObject, member: string): string {
  const value = json[member];
  if (value === undefined || value === null) throw new TypeError(`"${member}" is required`);
  if (typeof value !== 'string') throw wrongType(member, 'a text', value);
  return value;
}

/** A text member; absent (or null) gives undefined. */
export function optionalText(json: JsonObject, member: string): string | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(member, 'a text', value);
  return value;
}

/** A number member; absent (or null) gives undefined. */
export function optionalNumber(json: JsonObject, member: string): number | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(member, 'a number', value);
  return value;
}

/** A number member truncated towards zero; absent gives `fallback`. */
export function optionalInteger(json: JsonObject, member: string, fallback = 0): number {
  const value = optionalNumber(json, member);
  // `+ 0` turns -0 into 0 so that it is written back as 0.
  return value === undefined ? fallback : Math.trunc(value) + 0;
}

/** An array of objects read one by one; absent gives an empty list, one bad element fails all. */
export function objectArray<T>(json: JsonObject, member: string, read: (element: JsonObject) => T): T[] {
  const value = json[member];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(member, 'an array', value);
  return value.map((element: unknown, index) => read(requireObject(element, `${member}[${index}]`)));
}

/** A true-or-false member; absent (or null) gives `fallback`. */
export function optionalBoolean(json: JsonObject, member: string, fallback = false): boolean {
  const value = json[member];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(member, 'true or false', value);
  return value;
}
