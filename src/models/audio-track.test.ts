import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../core/utils/localized-text';
import { AudioTrack } from './audio-track';

const full = {
  id: 't1',
  categoryId: 'sleep',
  title: { en: 'Deep Rest', es: 'Descanso' },
  audioUrl: 'https://example.test/a.mp3',
  frequencyHz: 432.5,
  durationSeconds: 600,
  shortDescription: { en: 'Short' },
  longDescription: { en: 'Long' },
  artworkColor: '0xFF112233',
  artworkUrl: 'https://example.test/a.png',
};

describe('AudioTrack', () => {
  it('round-trips every member in order', () => {
    const track = AudioTrack.fromJson(full);
    expect(track.duration).toBe(600_000);
    expect(track.artworkColor).toBe(0xff112233);
    expect(JSON.stringify(track.toJson())).toBe(JSON.stringify(full));
  });

  it('fills defaults and writes only the members it has', () => {
    const track = AudioTrack.fromJson({ id: 't', categoryId: 'c' });
    expect(JSON.stringify(track.toJson())).toBe(
      '{"id":"t","categoryId":"c","title":{},"audioUrl":"","frequencyHz":0,"durationSeconds":0,"shortDescription":{},"longDescription":{}}',
    );
  });

  it.each([
    [125.9, 125],
    [-3.5, -3],
    [0.4, 0],
    [-0.4, 0],
  ])('truncates durationSeconds %d to %d whole seconds', (seconds, whole) => {
    const track = AudioTrack.fromJson({ id: 't', categoryId: 'c', durationSeconds: seconds });
    expect(track.duration).toBe(whole * 1000);
    expect(JSON.stringify(track.toJson().durationSeconds)).toBe(String(whole));
  });

  it.each([
    [440, '440'],
    [432.25, '432.25'],
    [7.0, '7'],
  ])('keeps frequencyHz %d as written', (hz, written) => {
    expect(
      JSON.stringify(AudioTrack.fromJson({ id: 't', categoryId: 'c', frequencyHz: hz }).toJson().frequencyHz),
    ).toBe(written);
  });

  it('writes a duration that is not whole seconds as whole seconds', () => {
    const track = new AudioTrack({ id: 't', categoryId: 'c', title: LocalizedText.empty, duration: 61_999 });
    expect(track.toJson().durationSeconds).toBe(61);
  });

  it('reads an unparsable artwork colour as none', () => {
    const track = AudioTrack.fromJson({ id: 't', categoryId: 'c', artworkColor: '0X112233' });
    expect(track.artworkColor).toBeUndefined();
    expect('artworkColor' in track.toJson()).toBe(false);
  });

  it.each([
    ['id missing', { categoryId: 'c' }, /"id"/],
    ['id not a text', { id: 1, categoryId: 'c' }, /"id"/],
    ['categoryId missing', { id: 't' }, /"categoryId"/],
    ['audioUrl not a text', { id: 't', categoryId: 'c', audioUrl: 3 }, /"audioUrl"/],
    ['artworkUrl not a text', { id: 't', categoryId: 'c', artworkUrl: {} }, /"artworkUrl"/],
    ['frequencyHz not a number', { id: 't', categoryId: 'c', frequencyHz: '432' }, /"frequencyHz"/],
    [
      'durationSeconds not a number',
      { id: 't', categoryId: 'c', durationSeconds: '60' },
      /"durationSeconds"/,
    ],
    ['not an object', ['t'], /track/],
  ])('fails when %s', (_label, json, message) => {
    expect(() => AudioTrack.fromJson(json)).toThrow(message);
  });

  it.each([
    ['undefined keeps a field', { audioUrl: undefined, artworkUrl: undefined }, full],
    [
      'a value replaces it',
      { audioUrl: 'b.mp3', artworkColor: 0xff000001 },
      { ...full, audioUrl: 'b.mp3', artworkColor: '0xFF000001' },
    ],
    ['null clears an optional one', { artworkUrl: null }, (({ artworkUrl: _, ...rest }) => rest)(full)],
  ] as const)('copyWith: %s', (_label, changes, json) => {
    const track = AudioTrack.fromJson(full);
    expect(track.copyWith(changes).toJson()).toEqual(json);
    expect(track.toJson()).toEqual(full);
  });
});
