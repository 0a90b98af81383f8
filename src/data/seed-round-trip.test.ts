import { describe, expect, it } from 'vitest';
import appTextsRaw from '../../public/assets/data/app_texts.json?raw';
import catalogRaw from '../../public/assets/data/catalog.json?raw';
import howToRaw from '../../public/assets/data/howto.json?raw';
import scienceRaw from '../../public/assets/data/science.json?raw';
import type { LocalizedText } from '../core/utils/localized-text';
import { AppTexts } from '../models/app-texts';
import { HowToContent } from '../models/how-to-content';
import { categoryIconNames, sectionIconNames, stepIconNames } from '../models/icon-names';
import { ScienceContent } from '../models/science-content';
import { Catalog } from './catalog';

// The packaged default content: what every listener sees before anything is edited.
const languages = ['en', 'es', 'hi', 'ru', 'zh'] as const;

const catalog = Catalog.fromJson(JSON.parse(catalogRaw));
const appTexts = AppTexts.fromJson(JSON.parse(appTextsRaw));
const howTo = HowToContent.fromJson(JSON.parse(howToRaw));
const science = ScienceContent.fromJson(JSON.parse(scienceRaw));

describe('packaged seed files', () => {
  it.each([
    ['catalog.json', catalogRaw, () => catalog.toJson()],
    ['app_texts.json', appTextsRaw, () => appTexts.toJson()],
    ['howto.json', howToRaw, () => howTo.toJson()],
    ['science.json', scienceRaw, () => science.toJson()],
  ])('%s reads and writes back unchanged, member order included', (_, raw, written) => {
    expect(JSON.stringify(written())).toBe(JSON.stringify(JSON.parse(raw)));
  });

  it.each([
    ['catalog.json', catalogRaw],
    ['app_texts.json', appTextsRaw],
    ['howto.json', howToRaw],
    ['science.json', scienceRaw],
  ])('%s is formatted as two-space JSON', (_, raw) => {
    expect(raw).toBe(JSON.stringify(JSON.parse(raw), null, 2) + '\n');
  });
});

describe('packaged texts', () => {
  const texts: [string, LocalizedText][] = [
    ...catalog.categories.flatMap((c): [string, LocalizedText][] => [
      [`category ${c.id} name`, c.name],
      [`category ${c.id} tagline`, c.tagline],
    ]),
    ...catalog.tracks.flatMap((t): [string, LocalizedText][] => [
      [`track ${t.id} title`, t.title],
      [`track ${t.id} shortDescription`, t.shortDescription],
      [`track ${t.id} longDescription`, t.longDescription],
    ]),
    ['homeGreeting', appTexts.homeGreeting],
    ['homeSubtitle', appTexts.homeSubtitle],
    ['signInPromptTitle', appTexts.signInPromptTitle],
    ['scienceSubtitle', appTexts.scienceSubtitle],
    ['howToSubtitle', appTexts.howToSubtitle],
    ...howTo.steps.flatMap((s): [string, LocalizedText][] => [
      [`step ${s.id} title`, s.title],
      [`step ${s.id} body`, s.body],
    ]),
    ...science.sections.flatMap((s): [string, LocalizedText][] => [
      [`section ${s.id} title`, s.title],
      [`section ${s.id} body`, s.body],
    ]),
    ['disclaimer', science.disclaimer],
  ];

  it('has every text in exactly the five languages, in order, none empty', () => {
    const faults = texts.flatMap(([where, text]) => {
      const codes = Object.keys(text.toJson());
      if (codes.join() !== languages.join()) return [`${where}: languages ${codes.join()}`];
      return languages
        .filter((code) => !text.valueFor(code)?.trim())
        .map((code) => `${where}: empty ${code}`);
    });
    expect(texts.length).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });

  it('keeps the headline texts the listener is promised', () => {
    expect(appTexts.homeGreeting.valueFor('en')).toBe('Find your frequency');
    expect(appTexts.homeSubtitle.valueFor('en')).toBe('Curated sound therapy for body, mind and energy.');
    expect(appTexts.scienceSubtitle.valueFor('en')).toBe('The ideas behind the sound.');
    expect(appTexts.howToSubtitle.valueFor('en')).toBe('Get the most from your sessions.');
  });
});

describe('packaged catalogue', () => {
  it('has at least 6 categories ordered 0..n with distinct ids, colours and known icons', () => {
    const { categories } = catalog;
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories.map((c) => c.order)).toEqual(categories.map((_, i) => i));
    expect(new Set(categories.map((c) => c.id)).size).toBe(categories.length);
    expect(new Set(categories.map((c) => c.color)).size).toBe(categories.length);
    for (const category of categories) {
      expect(categoryIconNames).toContain(category.iconName);
      // Fully opaque: a transparent category colour would hide its artwork.
      expect(category.color >>> 24).toBe(0xff);
    }
  });

  it('has at least 18 tracks with unique ids, each in an existing category with tracks in every category', () => {
    const { tracks, categories } = catalog;
    expect(tracks.length).toBeGreaterThanOrEqual(18);
    expect(new Set(tracks.map((t) => t.id)).size).toBe(tracks.length);
    const categoryIds = new Set(categories.map((c) => c.id));
    for (const track of tracks) expect(categoryIds).toContain(track.categoryId);
    for (const category of categories) expect(tracks.some((t) => t.categoryId === category.id)).toBe(true);
  });

  it('gives every track its generated audio address, a stated frequency and a 3 to 10 minute length', () => {
    for (const track of catalog.tracks) {
      expect(track.audioUrl).toBe(`audio/${track.id}.mp3`);
      expect(track.frequencyHz).toBeGreaterThan(0);
      expect(track.duration % 1000).toBe(0);
      expect(track.duration).toBeGreaterThanOrEqual(180_000);
      expect(track.duration).toBeLessThanOrEqual(600_000);
    }
    const minutes = catalog.tracks.reduce((sum, t) => sum + t.duration, 0) / 60_000;
    expect(minutes).toBeGreaterThanOrEqual(100);
    expect(minutes).toBeLessThanOrEqual(110);
  });
});

describe('packaged pages', () => {
  it('has at least 5 how-to steps with unique ids and icons from the step table', () => {
    expect(howTo.steps.length).toBeGreaterThanOrEqual(5);
    expect(new Set(howTo.steps.map((s) => s.id)).size).toBe(howTo.steps.length);
    for (const step of howTo.steps) expect(stepIconNames).toContain(step.icon);
  });

  it('has at least 5 science sections with unique ids and icons from the section table', () => {
    expect(science.sections.length).toBeGreaterThanOrEqual(5);
    expect(new Set(science.sections.map((s) => s.id)).size).toBe(science.sections.length);
    for (const section of science.sections) expect(sectionIconNames).toContain(section.icon);
  });
});
