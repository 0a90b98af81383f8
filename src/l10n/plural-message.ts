/** One form of a plural message: a literal text, or a text built from the count. */
export type PluralForm = string | ((count: number) => string);

/** The forms of one plural message; `other` is always present. */
export interface PluralForms {
  readonly zero?: PluralForm;
  readonly one?: PluralForm;
  readonly two?: PluralForm;
  readonly few?: PluralForm;
  readonly many?: PluralForm;
  readonly other: (count: number) => string;
}

const rulesByLocale = new Map<string, Intl.PluralRules>();

function rulesFor(localeName: string): Intl.PluralRules {
  let rules = rulesByLocale.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

/**
 * Picks the form for `count`: an explicit zero form for exactly 0, an explicit one form for
 * exactly 1, else the CLDR category of the language; a category without a form uses `other`.
 */
export function pluralMessage(localeName: string, count: number, forms: PluralForms): string {
  let form: PluralForm | undefined;
  if (count === 0 && forms.zero !== undefined) form = forms.zero;
  else if (count === 1 && forms.one !== undefined) form = forms.one;
  else form = forms[rulesFor(localeName).select(count)];
  form ??= forms.other;
  return typeof form === 'string' ? form : form(count);
}
