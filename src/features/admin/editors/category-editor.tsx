import { Box, ButtonBase, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { colorToCss } from '../../../core/theme/color-css';
import { colorToText } from '../../../models/color';
import { categoryIconNames } from '../../../models/icon-names';
import { TrackCategory, type TrackCategoryInit } from '../../../models/track-category';
import { useL10n } from '../../../l10n/localizations-context';
import { CategoryCard } from '../../../widgets/category-card';
import { CategoryIcon } from '../../../widgets/page-icons';
import { newUniqueId } from '../../../widgets/new-id';
import { useScreenMessages } from '../../../widgets/screen-snackbar';
import { EditorField } from '../../../widgets/editor-field';
import { useRecordFields, type FieldTable } from './record-fields';
import { TranslatedEditorForm } from './translated-editor-form';

/** The colours a category can be given, in the order offered. */
export const categoryPalette: readonly number[] = [
  0xff2e7d6b, 0xff5b6cc9, 0xffd08a2e, 0xff8e4fbf, 0xffc0392b, 0xff2980b9, 0xff16a085, 0xffe67e22,
];

const [firstIconName] = categoryIconNames;

export interface CategoryEditorProps {
  /** The category to edit; none for a new one. */
  readonly category: TrackCategory | null;
  /** The `order` a new category gets. */
  readonly nextOrder: number;
  /** The language to edit in: the app's language when the page opened. */
  readonly localeCode: string;
  /** How many tracks the category holds, for the preview tile. */
  readonly trackCount: number;
  /** Whether the catalogue already has a category with this id (a new one's id is drawn again). */
  readonly isTakenId: (id: string) => boolean;
  readonly onSave: (category: TrackCategory) => void;
}

/** A new category's slug: the trimmed name in lower case, each space a hyphen ("Deep Sleep" → "deep-sleep"). */
export function slugOf(name: string): string {
  return name.trim().toLowerCase().replaceAll(' ', '-');
}

interface CategoryContext {
  readonly category: TrackCategory | null;
}

/** The page's values, by the name each keeps in the draft. */
type CategoryValues = {
  readonly name: string;
  readonly tagline: string;
  readonly color: number;
  readonly iconName: string;
};

/** The category's fields in form order. */
const categoryFields: FieldTable<CategoryValues, CategoryContext, TrackCategoryInit> = {
  name: {
    initial: ({ category }, locale) => category?.name.resolve(locale) ?? '',
    translated: ({ category }) => category?.name,
    required: true,
    // A new category's slug comes from its name; an existing one keeps its slug.
    save: (value, name, { category }) => ({ name, slug: category ? category.slug : slugOf(value) }),
    form: ({ value, onChange, invalid, l10n }) => (
      <EditorField label={l10n.fieldName} value={value} onChange={onChange} required invalid={invalid} />
    ),
  },
  tagline: {
    initial: ({ category }, locale) => category?.tagline.resolve(locale) ?? '',
    translated: ({ category }) => category?.tagline,
    save: (_value, tagline) => ({ tagline }),
    form: ({ value, onChange, l10n }) => (
      <EditorField label={l10n.fieldTagline} value={value} onChange={onChange} />
    ),
  },
  color: {
    initial: ({ category }) => category?.color ?? categoryPalette[0]!,
    save: (color) => ({ color }),
    form: ({ value, onChange, l10n, editLocale }) => (
      <>
        <Typography
          component="h3"
          sx={{ mt: 1, fontSize: 12, fontWeight: 800, letterSpacing: 1, color: 'text.secondary' }}
        >
          {l10n.appearance.toLocaleUpperCase(editLocale)}
        </Typography>
        <ColorSwatches value={value} onChange={onChange} />
      </>
    ),
  },
  iconName: {
    initial: ({ category }) => category?.iconName ?? firstIconName,
    save: (iconName) => ({ iconName }),
    form: ({ value, onChange, values }) => (
      <IconChoices value={value} color={values.color} onChange={onChange} />
    ),
  },
};

/** The editor page of one category: name and tagline in one language, colour and icon. */
export function CategoryEditor({
  category,
  nextOrder,
  localeCode,
  trackCount,
  isTakenId,
  onSave,
}: CategoryEditorProps) {
  const l10n = useL10n();
  const [messages, snackbar] = useScreenMessages();
  const fields = useRecordFields(categoryFields, { category }, localeCode, messages);

  const order = category ? category.order : nextOrder;
  const save = () => {
    const members = fields.check();
    if (members)
      onSave(new TrackCategory({ ...members, id: category?.id ?? newUniqueId('cat', isTakenId), order }));
  };

  const preview = new TrackCategory({ ...fields.build(), id: category?.id ?? 'preview', order });
  return (
    <TranslatedEditorForm
      title={category ? l10n.editCategory : l10n.addCategory}
      dirty={fields.dirty}
      editLocale={localeCode}
      busy={fields.busy}
      onTranslate={fields.translate}
      onSave={save}
      after={snackbar}
    >
      {fields.form}
      <Box role="group" aria-label={l10n.preview} sx={{ width: '50%', minWidth: 160, alignSelf: 'center' }}>
        <CategoryCard category={preview} trackCount={trackCount} languageCode={localeCode} />
      </Box>
    </TranslatedEditorForm>
  );
}

function ColorSwatches({
  value,
  onChange,
}: {
  readonly value: number;
  readonly onChange: (color: number) => void;
}) {
  const l10n = useL10n();
  return (
    <Box>
      <Box
        role="radiogroup"
        aria-label={l10n.fieldColor}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}
      >
        {categoryPalette.map((swatch) => {
          const selected = swatch === value;
          return (
            <ButtonBase
              key={swatch}
              role="radio"
              aria-checked={selected}
              aria-label={colorToText(swatch)}
              onClick={() => onChange(swatch)}
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: colorToCss(swatch),
                color: '#fff',
                '&.Mui-focusVisible': {
                  outline: '3px solid',
                  outlineColor: 'text.primary',
                  outlineOffset: 2,
                },
              }}
            >
              {selected && <CheckIcon aria-hidden sx={{ fontSize: 18 }} />}
            </ButtonBase>
          );
        })}
      </Box>
      <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
        {colorToText(value)}
      </Typography>
    </Box>
  );
}

function IconChoices({
  value,
  color,
  onChange,
}: {
  readonly value: string;
  readonly color: number;
  readonly onChange: (iconName: string) => void;
}) {
  const l10n = useL10n();
  return (
    <Box role="radiogroup" aria-label={l10n.fieldIcon} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {categoryIconNames.map((iconName) => {
        const selected = iconName === value;
        return (
          <ButtonBase
            key={iconName}
            role="radio"
            aria-checked={selected}
            aria-label={iconName.replaceAll('_', ' ')}
            onClick={() => onChange(iconName)}
            sx={{
              width: 48,
              height: 48,
              borderRadius: '12px',
              bgcolor: selected ? colorToCss(color) : 'm3.surfaceContainerHighest',
              color: selected ? '#fff' : 'text.secondary',
              '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 2 },
            }}
          >
            <CategoryIcon name={iconName} aria-hidden />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
