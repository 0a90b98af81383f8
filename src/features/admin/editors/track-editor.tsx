import { MenuItem, TextField } from '@mui/material';
import { LocalizedText } from '../../../core/utils/localized-text';
import { AudioTrack, type AudioTrackInit } from '../../../models/audio-track';
import type { TrackCategory } from '../../../models/track-category';
import { useL10n } from '../../../l10n/localizations-context';
import { newUniqueId } from '../../../widgets/new-id';
import { useScreenMessages } from '../../../widgets/screen-snackbar';
import { EditorField } from '../../../widgets/editor-field';
import { useRecordFields, type FieldTable } from './record-fields';
import { TranslatedEditorForm } from './translated-editor-form';

export interface TrackEditorProps {
  /** The track to edit; none for a new one. */
  readonly track: AudioTrack | null;
  /** The categories to offer, in display order. */
  readonly categories: readonly TrackCategory[];
  /** The language to edit in: the app's language when the page opened. */
  readonly localeCode: string;
  /** Whether the catalogue already has a track with this id (a new track's id is drawn again). */
  readonly isTakenId: (id: string) => boolean;
  readonly onSave: (track: AudioTrack) => void;
}

/** A stored frequency as the field shows it: 432, 7.83. */
function frequencyText(hz: number): string {
  return String(hz);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const whole = /^[+-]?\d+$/;

/** The field's number, or 0 when it is empty or not one. */
export function parseFrequency(text: string): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Whole minutes, or 0 when the field is empty or not a whole number (1.5 gives 0). */
export function parseMinutes(text: string): number {
  const trimmed = text.trim();
  return whole.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

const minuteMs = 60_000;

interface TrackContext {
  readonly track: AudioTrack | null;
  readonly categories: readonly TrackCategory[];
}

/** The page's values, by the name each keeps in the draft. */
type TrackValues = {
  readonly title: string;
  readonly categoryId: string;
  readonly frequency: string;
  readonly duration: string;
  readonly audioUrl: string;
  readonly short: string;
  readonly long: string;
};

/** The track's fields in form order. */
const trackFields: FieldTable<TrackValues, TrackContext, AudioTrackInit> = {
  title: {
    initial: ({ track }, locale) => track?.title.resolve(locale) ?? '',
    translated: ({ track }) => track?.title,
    required: true,
    save: (_value, title) => ({ title }),
    form: ({ value, onChange, invalid, l10n }) => (
      <EditorField label={l10n.fieldTitle} value={value} onChange={onChange} required invalid={invalid} />
    ),
  },
  categoryId: {
    initial: ({ track, categories }) => track?.categoryId ?? categories[0]?.id ?? '',
    save: (categoryId) => ({ categoryId }),
    form: ({ value, onChange, context, l10n, editLocale }) => (
      <TextField
        select
        label={l10n.fieldCategory}
        value={context.categories.some((c) => c.id === value) ? value : ''}
        onChange={(event) => onChange(event.target.value)}
        fullWidth
      >
        {context.categories.map((category) => (
          <MenuItem key={category.id} value={category.id}>
            {category.name.resolve(editLocale)}
          </MenuItem>
        ))}
      </TextField>
    ),
  },
  frequency: {
    initial: ({ track }) => (track ? frequencyText(track.frequencyHz) : ''),
    half: true,
    save: (value) => ({ frequencyHz: parseFrequency(value) }),
    form: ({ value, onChange, l10n }) => (
      <EditorField label={l10n.fieldFrequency} value={value} onChange={onChange} keyboard="number" />
    ),
  },
  duration: {
    initial: ({ track }) => (track ? String(Math.floor(track.duration / minuteMs)) : ''),
    half: true,
    save: (value) => ({ duration: parseMinutes(value) * minuteMs }),
    form: ({ value, onChange, l10n }) => (
      <EditorField label={l10n.fieldDuration} value={value} onChange={onChange} keyboard="number" />
    ),
  },
  audioUrl: {
    initial: ({ track }) => track?.audioUrl ?? '',
    required: true,
    save: (value) => ({ audioUrl: value.trim() }),
    form: ({ value, onChange, invalid, l10n }) => (
      <EditorField
        label={l10n.fieldAudioUrl}
        value={value}
        onChange={onChange}
        keyboard="url"
        required
        invalid={invalid}
      />
    ),
  },
  short: {
    initial: ({ track }, locale) => track?.shortDescription.resolve(locale) ?? '',
    translated: ({ track }) => track?.shortDescription,
    save: (_value, shortDescription) => ({ shortDescription }),
    form: ({ value, onChange, l10n }) => (
      <EditorField label={l10n.fieldShort} value={value} onChange={onChange} lines={2} />
    ),
  },
  long: {
    initial: ({ track }, locale) => track?.longDescription.resolve(locale) ?? '',
    translated: ({ track }) => track?.longDescription,
    save: (_value, longDescription) => ({ longDescription }),
    form: ({ value, onChange, l10n }) => (
      <EditorField label={l10n.fieldLong} value={value} onChange={onChange} lines={5} />
    ),
  },
};

/** The editor page of one track; edits its texts in one language and can translate them. */
export function TrackEditor({ track, categories, localeCode, isTakenId, onSave }: TrackEditorProps) {
  const l10n = useL10n();
  const [messages, snackbar] = useScreenMessages();
  const fields = useRecordFields(trackFields, { track, categories }, localeCode, messages);

  const save = () => {
    const members = fields.check();
    if (!members) return;
    const chosen = categories.find((c) => c.id === members.categoryId) ?? categories[0];
    onSave(
      new AudioTrack({
        id: track?.id ?? newUniqueId('trk', isTakenId),
        categoryId: '',
        title: LocalizedText.empty,
        ...members,
        artworkColor: track?.artworkColor ?? chosen?.color,
        artworkUrl: track?.artworkUrl,
      }),
    );
  };

  return (
    <TranslatedEditorForm
      title={track ? l10n.editTrack : l10n.addTrack}
      dirty={fields.dirty}
      editLocale={localeCode}
      busy={fields.busy}
      onTranslate={fields.translate}
      onSave={save}
      after={snackbar}
    >
      {fields.form}
    </TranslatedEditorForm>
  );
}
