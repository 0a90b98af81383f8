/** Content text per language code, with English as the fallback language. */
export type LocalizedTextJson = Record<string, string>;

export class LocalizedText {
  static readonly empty: LocalizedText = new LocalizedText(new Map());

  private readonly entries: ReadonlyMap<string, string>;

  constructor(entries: ReadonlyMap<string, string> | Iterable<readonly [string, string]>) {
    this.entries = new Map(entries);
  }

  static of(values: Readonly<Record<string, string>>): LocalizedText {
    return new LocalizedText(Object.entries(values));
  }

  /** Never fails: texts and other scalars become a single English entry. */
  static fromJson(json: unknown): LocalizedText {
    if (json === null || json === undefined) return LocalizedText.empty;
    if (typeof json === 'object' && !Array.isArray(json)) {
      return new LocalizedText(
        Object.entries(json as Record<string, unknown>).map(
          ([k, v]) => [k, v == null ? '' : plainText(v)] as const,
        ),
      );
    }
    return new LocalizedText([['en', plainText(json)]]);
  }

  toJson(): LocalizedTextJson {
    return Object.fromEntries(this.entries);
  }

  /** The requested language, else English, else the first non-empty text, else "". */
  resolve(code: string): string {
    const own = this.entries.get(code);
    if (own) return own;
    const en = this.entries.get('en');
    if (en) return en;
    for (const text of this.entries.values()) if (text) return text;
    return '';
  }

  valueFor(code: string): string | undefined {
    return this.entries.get(code);
  }

  get codes(): readonly string[] {
    return [...this.entries.keys()];
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  copyWith(updates: Readonly<Record<string, string>> | ReadonlyMap<string, string>): LocalizedText {
    const next = new Map(this.entries);
    const pairs = updates instanceof Map ? updates.entries() : Object.entries(updates);
    for (const [code, text] of pairs) next.set(code, text);
    return new LocalizedText(next);
  }
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
