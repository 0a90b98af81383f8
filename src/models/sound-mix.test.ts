import { describe, expect, it } from 'vitest';
import { defaultLayerVolume, SoundMix } from './sound-mix';

describe('SoundMix', () => {
  it('starts with the track at full level and every layer off', () => {
    const mix = SoundMix.initial;
    expect(mix.trackLevel).toBe(1);
    expect(mix.onLayers).toEqual([]);
    expect(mix.layer('rain')).toEqual({ on: false, volume: defaultLayerVolume });
  });

  it('keeps a layer’s volume while it is off, and clamps levels to 0…1', () => {
    const mix = SoundMix.initial
      .withLayer('ocean', { on: true, volume: 0.3 })
      .withLayer('ocean', { on: false })
      .withLayer('rain', { volume: 7 })
      .withTrackLevel(-2);
    expect(mix.layer('ocean')).toEqual({ on: false, volume: 0.3 });
    expect(mix.layer('rain')).toEqual({ on: false, volume: 1 });
    expect(mix.trackLevel).toBe(0);
    expect(mix.withLayer('ocean', { on: true }).onLayers).toEqual(['ocean']);
  });

  it('reads back what it writes', () => {
    const mix = SoundMix.initial
      .withTrackLevel(0.6)
      .withLayer('pink-noise', { on: true, volume: 0.25 })
      .withLayer('rain', { on: false, volume: 0.8 });
    const back = SoundMix.parse(JSON.stringify(mix.toJson()));
    expect(back.toJson()).toEqual(mix.toJson());
    expect(back.onLayers).toEqual(['pink-noise']);
  });

  it.each([
    ['nothing stored', null, 1, []],
    ['text that is not JSON', '{"trackLevel": 0.5', 1, []],
    ['an array', '[0.5]', 1, []],
    [
      'a level of the wrong type',
      '{"trackLevel":"loud","layers":{"rain":{"on":true,"volume":0.4}}}',
      1,
      ['rain'],
    ],
    ['layers of the wrong type', '{"trackLevel":0.5,"layers":"rain"}', 0.5, []],
    [
      'an unknown layer and a setting that is no object',
      '{"layers":{"thunder":{"on":true},"ocean":true}}',
      1,
      [],
    ],
    ['an "on" that is not true', '{"layers":{"rain":{"on":"yes","volume":0.4}}}', 1, []],
    ['a level out of range', '{"trackLevel":3,"layers":{"ocean":{"on":true,"volume":-1}}}', 1, ['ocean']],
  ])('gives what it can read of %s', (_, text, trackLevel, onLayers) => {
    const mix = SoundMix.parse(text);
    expect(mix.trackLevel).toBe(trackLevel);
    expect(mix.onLayers).toEqual(onLayers);
  });

  it('reads a missing or broken volume as the default one', () => {
    const mix = SoundMix.parse('{"layers":{"rain":{"on":true},"ocean":{"on":true,"volume":null}}}');
    expect(mix.layer('rain').volume).toBe(defaultLayerVolume);
    expect(mix.layer('ocean').volume).toBe(defaultLayerVolume);
    expect(SoundMix.parse('{"layers":{"ocean":{"on":true,"volume":-1}}}').layer('ocean').volume).toBe(0);
  });
});
