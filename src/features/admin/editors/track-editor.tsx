import { useState } from 'react';
import { Box, MenuItem, TextField } from '@mui/material';
import { LocalizedText } from '../../../core/utils/localized-text';
import { AudioTrack } from '../../../models/audio-track';
import type { TrackCategory } from '../../../models/track-category';
import { useL10n } from '../../../l10n/localizations-context';
import { newUniqueId } from '../../../widgets/new-id';
import { useScreenMessages } from '../../../widgets/screen-snackbar';
import { useAutoTranslate, withEditedTexts, withTranslations } from './auto-translate';
import { useDraftState } from '../../../widgets/editor-page';
import { EditorField, isBlank } from '../../../widgets/editor-field';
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

/** The editor page of one track; edits its texts in one language and can translate them. */
export function TrackEditor({ track, categories, localeCode, isTakenId, onSave }: TrackEditorProps) {
  const l10n = useL10n();
  const [messages, snackbar] = useScreenMessages();
  const editLocale = localeCode;
  const [initial] = useState(() => ({
    title: track?.title.resolve(editLocale) ?? '',
    short: track?.shortDescription.resolve(editLocale) ?? '',
    long: track?.longDescription.resolve(editLocale) ?? '',
    audioUrl: track?.audioUrl ?? '',
    frequency: track ? frequencyText(track.frequencyHz) : '',
    duration: track ? String(Math.floor(track.duration / minuteMs)) : '',
    categoryId: track?.categoryId ?? categories[0]?.id ?? '',
  }));
  const [pending, setPending] = useState<readonly LocalizedText[]>(() =>
    track
      ? [track.title, track.shortDescription, track.longDescription]
      : [LocalizedText.empty, LocalizedText.empty, LocalizedText.empty],
  );
  const [translated, setTranslated] = useState(false);
  const [title, setTitle] = useDraftState('title', initial.title);
  const [short, setShort] = useDraftState('short', initial.short);
  const [long, setLong] = useDraftState('long', initial.long);
  const [audioUrl, setAudioUrl] = useDraftState('audioUrl', initial.audioUrl);
  const [frequency, setFrequency] = useDraftState('frequency', initial.frequency);
  const [duration, setDuration] = useDraftState('duration', initial.duration);
  const [categoryId, setCategoryId] = useDraftState('categoryId', initial.categoryId);
  // Marked at Save only, not while typing.
  const [invalid, setInvalid] = useState({ title: false, audioUrl: false });

  const { busy, translate } = useAutoTranslate(editLocale, messages, (answer) => {
    setPending((current) => withTranslations(current, editLocale, answer));
    setTranslated(true);
  });

  const dirty =
    translated ||
    title !== initial.title ||
    short !== initial.short ||
    long !== initial.long ||
    audioUrl !== initial.audioUrl ||
    frequency !== initial.frequency ||
    duration !== initial.duration ||
    categoryId !== initial.categoryId;

  const save = () => {
    const marks = { title: isBlank(title), audioUrl: isBlank(audioUrl) };
    setInvalid(marks);
    if (marks.title || marks.audioUrl) return;
    const [titleText, shortText, longText] = withEditedTexts(pending, editLocale, [title, short, long]);
    const chosen = categories.find((c) => c.id === categoryId) ?? categories[0];
    onSave(
      new AudioTrack({
        id: track?.id ?? newUniqueId('trk', isTakenId),
        categoryId,
        title: titleText!,
        audioUrl: audioUrl.trim(),
        frequencyHz: parseFrequency(frequency),
        duration: parseMinutes(duration) * minuteMs,
        shortDescription: shortText!,
        longDescription: longText!,
        artworkColor: track?.artworkColor ?? chosen?.color,
        artworkUrl: track?.artworkUrl,
      }),
    );
  };

  const offered = categories.some((c) => c.id === categoryId) ? categoryId : '';
  return (
    <TranslatedEditorForm
      title={track ? l10n.editTrack : l10n.addTrack}
      dirty={dirty}
      editLocale={editLocale}
      busy={busy}
      onTranslate={() => void translate([title, short, long])}
      onSave={save}
      after={snackbar}
    >
      <EditorField
        label={l10n.fieldTitle}
        value={title}
        onChange={setTitle}
        required
        invalid={invalid.title}
      />
      <TextField
        select
        label={l10n.fieldCategory}
        value={offered}
        onChange={(event) => setCategoryId(event.target.value)}
        fullWidth
      >
        {categories.map((category) => (
          <MenuItem key={category.id} value={category.id}>
            {category.name.resolve(editLocale)}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <EditorField
          label={l10n.fieldFrequency}
          value={frequency}
          onChange={setFrequency}
          keyboard="number"
        />
        <EditorField label={l10n.fieldDuration} value={duration} onChange={setDuration} keyboard="number" />
      </Box>
      <EditorField
        label={l10n.fieldAudioUrl}
        value={audioUrl}
        onChange={setAudioUrl}
        keyboard="url"
        required
        invalid={invalid.audioUrl}
      />
      <EditorField label={l10n.fieldShort} value={short} onChange={setShort} lines={2} />
      <EditorField label={l10n.fieldLong} value={long} onChange={setLong} lines={5} />
    </TranslatedEditorForm>
  );
}
