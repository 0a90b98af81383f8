import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LocalizedText } from '../../../core/utils/localized-text';
import { AudioTrack } from '../../../models/audio-track';
import { TrackCategory } from '../../../models/track-category';
import { AdminFrame, adminStore, CallablesFake } from '../../../test-support/admin-test-kit';
import { parseFrequency, parseMinutes, TrackEditor } from './track-editor';

const categories = [
  new TrackCategory({ id: 'sleep', name: LocalizedText.of({ en: 'Sleep' }), color: 0xff2980b9 }),
  new TrackCategory({
    id: 'focus',
    name: LocalizedText.of({ en: 'Focus', es: 'Enfoque' }),
    color: 0xffc0392b,
  }),
];

const existing = new AudioTrack({
  id: 'delta',
  categoryId: 'sleep',
  title: LocalizedText.of({ en: 'Delta Drift', es: 'Deriva Delta', ru: 'Дельта' }),
  audioUrl: '/audio/delta.mp3',
  frequencyHz: 432,
  duration: 150_000,
  shortDescription: LocalizedText.of({ en: 'Deep rest' }),
  longDescription: LocalizedText.of({ en: 'Long text', es: 'Texto largo' }),
  artworkColor: 0xff112233,
});

interface Options {
  readonly track?: AudioTrack | null;
  readonly locale?: string;
  readonly callables?: CallablesFake | null;
}

async function openEditor({ track = existing, locale = 'en', callables = null }: Options = {}) {
  const onSave = vi.fn<(track: AudioTrack) => void>();
  const store = adminStore({ callables, locale });
  render(
    <AdminFrame store={store}>
      <TrackEditor
        track={track}
        categories={categories}
        localeCode={locale}
        isTakenId={() => false}
        onSave={onSave}
      />
    </AdminFrame>,
  );
  await act(async () => undefined);
  const saved = async (): Promise<AudioTrack> => {
    fireEvent.click(screen.getByRole('button', { name: /^(Save|Guardar|Сохранить)$/ }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    return onSave.mock.calls[0]![0];
  };
  return { onSave, saved };
}

const field = (label: RegExp) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
const translateButton = () => screen.getByRole('button', { name: /Auto-translate|Traducción automática/ });

// Whole screens with their dialogs render slowly in jsdom when the suite runs in parallel.
describe('TrackEditor', { timeout: 20_000 }, () => {
  it('edits one language: the others keep their texts, and the record is the stored JSON form', async () => {
    const { saved } = await openEditor({ locale: 'es' });
    // Spanish where there is one, else the English fallback.
    expect(field(/^Título/).value).toBe('Deriva Delta');
    expect(field(/^Descripción breve/).value).toBe('Deep rest');
    expect(field(/^Duración/).value).toBe('2');
    type(/^Título/, '  Deriva  ');
    type(/^Descripción larga/, '');
    const json = JSON.stringify((await saved()).toJson());
    expect(json).toBe(
      JSON.stringify({
        id: 'delta',
        categoryId: 'sleep',
        title: { en: 'Delta Drift', es: 'Deriva', ru: 'Дельта' },
        audioUrl: '/audio/delta.mp3',
        frequencyHz: 432,
        durationSeconds: 120,
        shortDescription: { en: 'Deep rest', es: 'Deep rest' },
        longDescription: { en: 'Long text', es: '' },
        artworkColor: '0xFF112233',
      }),
    );
  });

  it('builds a new track in the edit language with the colour of its category', async () => {
    const { saved } = await openEditor({ track: null, locale: 'ru' });
    expect(screen.getByRole('heading', { name: 'Добавить трек' })).toBeTruthy();
    type(/^Название/, 'Сон');
    type(/^Частота/, ' 7.83 ');
    type(/^Длительность/, '1.5');
    type(/^Ссылка на аудио/, ' /audio/new.mp3 ');
    const track = await saved();
    expect(track.id).toMatch(/^trk-[0-9a-f]{8}$/);
    expect(JSON.stringify(track.toJson())).toBe(
      JSON.stringify({
        id: track.id,
        categoryId: 'sleep',
        title: { ru: 'Сон' },
        audioUrl: '/audio/new.mp3',
        frequencyHz: 7.83,
        durationSeconds: 0,
        shortDescription: { ru: '' },
        longDescription: { ru: '' },
        artworkColor: '0xFF2980B9',
      }),
    );
  });

  it('marks an empty title and audio address and does not save', async () => {
    const { onSave } = await openEditor({ track: null });
    type(/^Title/, '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => undefined);
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('auto-translate fills the other four languages, replacing theirs, and keeps the typed text', async () => {
    let answer!: (value: unknown) => void;
    const callables = new CallablesFake(() => new Promise((resolve) => (answer = resolve)));
    const { saved } = await openEditor({ callables });
    type(/^Title/, 'Delta Dream');
    fireEvent.click(translateButton());
    // Busy: one request at a time.
    expect(translateButton()).toHaveProperty('disabled', true);
    expect(callables.calls).toEqual([
      {
        name: 'translateText',
        data: {
          texts: ['Delta Dream', 'Deep rest', 'Long text'],
          sourceLang: 'en',
          targetLangs: ['ru', 'es', 'zh', 'hi'],
        },
      },
    ]);
    await act(async () =>
      answer({
        translations: {
          es: ['Sueño Delta', 'Descanso', ''],
          ru: ['Дельта сон', 'Отдых', 'Текст'],
          // Whatever the backend says about the edit language is not taken.
          en: ['Wrong', 'Wrong', 'Wrong'],
        },
      }),
    );
    expect(screen.getByText('Translated — review before saving')).toBeTruthy();
    expect(translateButton()).toHaveProperty('disabled', false);
    expect(screen.queryByText(/needs the backend/)).toBeNull();
    expect(field(/^Title/).value).toBe('Delta Dream');
    const track = await saved();
    expect(track.title.toJson()).toEqual({ en: 'Delta Dream', es: 'Sueño Delta', ru: 'Дельта сон' });
    expect(track.longDescription.toJson()).toEqual({ en: 'Long text', es: '', ru: 'Текст' });
  });

  it.each([
    ['en', 'Auto-translate', 'Auto-translate needs the backend, so it is off in guest mode.'],
    ['ru', 'Автоперевод', 'Автоперевод работает только с сервером, поэтому в гостевом режиме он выключен.'],
  ])(
    'in guest mode (%s) auto-translate is off and says why; Save still works',
    async (locale, label, why) => {
      const { saved } = await openEditor({ track: null, locale });
      const button = screen.getByRole('button', { name: label });
      expect(button).toHaveProperty('disabled', true);
      expect(document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent).toBe(why);
      type(/^(Title|Название)/, 'Theta');
      type(/^(Audio URL|Ссылка на аудио)/, '/a.mp3');
      expect((await saved()).title.toJson()).toEqual({ [locale]: 'Theta' });
    },
  );

  it.each([
    [
      'resource-exhausted',
      { reason: 'daily-budget' },
      "Today's translation allowance is used up. Try again tomorrow.",
    ],
    [
      'invalid-argument',
      { reason: 'too-large' },
      'Too much text to translate at once. Shorten it and try again.',
    ],
    ['invalid-argument', undefined, 'Something went wrong. (functions/invalid-argument)'],
  ])('auto-translate refused with %s (%j) says so and keeps the texts', async (code, details, said) => {
    const callables = new CallablesFake(async () => {
      throw Object.assign(new Error(code), { code: `functions/${code}`, details });
    });
    await openEditor({ track: null, callables });
    type(/^Title/, 'Theta');
    fireEvent.click(translateButton());
    expect(await screen.findByText(said)).toBeTruthy();
    expect(field(/^Title/).value).toBe('Theta');
  });

  it('auto-translate with every text empty sends nothing', async () => {
    const callables = new CallablesFake(async () => ({ translations: {} }));
    await openEditor({ track: null, callables });
    type(/^Title/, '  ');
    fireEvent.click(translateButton());
    await act(async () => undefined);
    expect(callables.calls).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('track editor numbers', () => {
  it.each([
    ['432', 432],
    ['7.83', 7.83],
    ['-3', -3],
    ['', 0],
    ['abc', 0],
    ['12Hz', 0],
  ])('frequency %j reads as %d', (text, value) => expect(parseFrequency(text)).toBe(value));

  it.each([
    ['2', 2],
    [' 10 ', 10],
    ['1.5', 0],
    ['', 0],
    ['-4', -4],
  ])('minutes %j read as %d', (text, value) => expect(parseMinutes(text)).toBe(value));
});
