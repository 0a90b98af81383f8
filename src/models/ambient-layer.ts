import { LocalizedText } from '../core/utils/localized-text';

/** The ambient layers the app ships, generated at build time beside the tracks' audio. */
export const ambientLayerIds = ['rain', 'ocean', 'brown-noise', 'pink-noise'] as const;

export type AmbientLayerId = (typeof ambientLayerIds)[number];

/** A sound that loops under any track, at its own volume. */
export interface AmbientLayer {
  readonly id: AmbientLayerId;
  readonly name: LocalizedText;
  /** Relative to the app's base, like a packaged track's audio. */
  readonly audioUrl: string;
}

const names: Readonly<Record<AmbientLayerId, Readonly<Record<string, string>>>> = {
  rain: { en: 'Rain', es: 'Lluvia', hi: 'बारिश', ru: 'Дождь', zh: '落雨' },
  ocean: { en: 'Ocean', es: 'Océano', hi: 'समुद्र', ru: 'Океан', zh: '海浪' },
  'brown-noise': {
    en: 'Brown noise',
    es: 'Ruido marrón',
    hi: 'ब्राउन नॉइज़',
    ru: 'Коричневый шум',
    zh: '褐噪音',
  },
  'pink-noise': { en: 'Pink noise', es: 'Ruido rosa', hi: 'पिंक नॉइज़', ru: 'Розовый шум', zh: '粉紅噪音' },
};

export const ambientLayers: readonly AmbientLayer[] = ambientLayerIds.map((id) => ({
  id,
  name: LocalizedText.of(names[id]),
  audioUrl: `audio/layers/${id}.mp3`,
}));

export function isAmbientLayerId(value: unknown): value is AmbientLayerId {
  return typeof value === 'string' && (ambientLayerIds as readonly string[]).includes(value);
}
