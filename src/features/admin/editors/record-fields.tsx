import { useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { LocalizedText } from '../../../core/utils/localized-text';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n } from '../../../l10n/localizations-context';
import { useDraftRecord, type DraftValues } from '../../../widgets/editor-page';
import { isBlank } from '../../../widgets/editor-field';
import type { ScreenMessages } from '../../../widgets/screen-snackbar';
import { useAutoTranslate, withEditedTexts, withTranslations } from './auto-translate';

/** What a field's form gets: its value, the page's other values and the editor's context. */
export interface FieldFormProps<V, Values, C> {
  readonly value: V;
  readonly onChange: (value: V) => void;
  /** Required, and empty at the last Save. */
  readonly invalid: boolean;
  readonly values: Values;
  readonly context: C;
  readonly l10n: AppLocalizations;
  readonly editLocale: string;
}

/**
 * One field of a record editor. `C` is what the editor knows (the record being edited, the
 * choices it offers); `Out` the record's constructor fields that Save builds.
 */
export interface RecordField<V extends string | number, Values, C, Out> {
  /** The value shown when the page opens: the record's, or a new record's. */
  readonly initial: (context: C, editLocale: string) => V;
  /**
   * For a text edited in one language: the record's text in every language. Auto-translation
   * fills the other languages, and `save` gets the text with the field's value set.
   */
  readonly translated?: (context: C) => LocalizedText | undefined;
  /** Marked at Save when empty, which then stops. */
  readonly required?: boolean;
  /** Laid out beside the next half-width field. */
  readonly half?: boolean;
  /** The record's members that the field gives. */
  readonly save: (value: V, text: LocalizedText, context: C, values: Values) => Partial<Out>;
  readonly form: (props: FieldFormProps<V, Values, C>) => ReactNode;
}

/** An editor's fields by draft name, in form order; adding a field is one entry. */
export type FieldTable<Values extends DraftValues, C, Out> = {
  readonly [K in keyof Values]: RecordField<Values[K], Values, C, Out>;
};

interface RecordFields<Values, Out> {
  readonly values: Values;
  /** A field differs from how the page opened, or a translation arrived. */
  readonly dirty: boolean;
  readonly busy: boolean;
  readonly translate: () => void;
  /** The record's members from the fields as they are. */
  readonly build: () => Partial<Out>;
  /** Marks the empty required fields; the members when there are none. */
  readonly check: () => Partial<Out> | null;
  readonly form: ReactNode;
}

/**
 * The state of a record editor driven by its field table: drafts kept across a reload, the
 * per-language texts that auto-translation fills, the dirty check, the required marks (set on
 * Save only, not while typing) and the form.
 */
export function useRecordFields<Values extends DraftValues, C, Out>(
  table: FieldTable<Values, C, Out>,
  context: C,
  editLocale: string,
  messages: ScreenMessages,
): RecordFields<Values, Out> {
  const l10n = useL10n();
  const names = Object.keys(table) as (keyof Values & string)[];
  const translatedNames = names.filter((name) => table[name].translated);
  const [initial] = useState(
    () =>
      Object.fromEntries(
        names.map((name) => [name, table[name].initial(context, editLocale)]),
      ) as unknown as Values,
  );
  const [pending, setPending] = useState<readonly LocalizedText[]>(() =>
    translatedNames.map((name) => table[name].translated?.(context) ?? LocalizedText.empty),
  );
  const [translated, setTranslated] = useState(false);
  const [values, setValue] = useDraftRecord(initial);
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  const { busy, translate } = useAutoTranslate(editLocale, messages, (answer) => {
    setPending((current) => withTranslations(current, editLocale, answer));
    setTranslated(true);
  });

  const translatedTexts = () => translatedNames.map((name) => String(values[name]));
  const build = (): Partial<Out> => {
    const texts = withEditedTexts(pending, editLocale, translatedTexts());
    const parts = names.map((name) => {
      const text = texts[translatedNames.indexOf(name)] ?? LocalizedText.empty;
      return table[name].save(values[name], text, context, values);
    });
    return Object.assign({}, ...parts) as Partial<Out>;
  };
  const check = (): Partial<Out> | null => {
    const empty = names.filter((name) => table[name].required && isBlank(String(values[name])));
    setInvalid(new Set(empty));
    return empty.length > 0 ? null : build();
  };

  const fieldForm = (name: keyof Values & string): ReactNode => {
    const field = table[name];
    return (
      <field.form
        key={name}
        value={values[name]}
        onChange={(value) => setValue(name, value)}
        invalid={invalid.has(name)}
        values={values}
        context={context}
        l10n={l10n}
        editLocale={editLocale}
      />
    );
  };
  const rows: ReactNode[] = [];
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    const next = names[i + 1];
    if (table[name].half && next !== undefined && table[next].half) {
      rows.push(
        <Box key={name} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          {fieldForm(name)}
          {fieldForm(next)}
        </Box>,
      );
      i++;
    } else rows.push(fieldForm(name));
  }

  return {
    values,
    dirty: translated || names.some((name) => values[name] !== initial[name]),
    busy,
    translate: () => void translate(translatedTexts()),
    build,
    check,
    form: rows,
  };
}
