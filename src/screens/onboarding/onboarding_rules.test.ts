/*
 * Table-driven checks of the plain onboarding functions, run without rendering or a store.
 * Hand-made slides and governorate rows go in, and each row states the answer expected. The same
 * governorate table feeds both the chip subtitle and the stored name, so its rows mix padded,
 * missing and empty names.
 */
import type { JsonMap } from '@/models/json_readers';
import { IntroSlideModel } from '@/models/intro_slide';

import {
  chipSubtitle,
  effectiveCity,
  isLanguageHighlighted,
  mediaLayerKind,
  slideForStep,
  storedCityName,
  type OnboardingStep,
} from './onboarding_rules';

const slide = (json: JsonMap) => IntroSlideModel.fromJson(json);

const GOVERNORATES: JsonMap[] = [
  { name_ar: 'دمشق', name_en: 'Damascus', name: 'دمشق' },
  { name_ar: ' حلب ', name_en: ' Aleppo ' },
  { name_ar: 'حمص' },
  { name_ar: 'حماة', name_en: '' },
  { name: 'Raqqa City', name_en: 'Raqqa' },
];

describe('slideForStep', () => {
  const slides = [slide({ screen_key: 'Language' }), slide({ screen_key: 'auth' })];
  // Ignores case, so step 0 misses on 'welcome' and then finds the slide keyed 'Language' through
  // 'language'.
  const find = (key: string) =>
    slides.find((s) => s.screenKey.toLowerCase() === key.toLowerCase()) ?? null;

  it.each([
    [0, 'Language'],
    [1, 'auth'],
    [2, null],
  ] as [OnboardingStep, string | null][])('step %i serves %p', (step, key) => {
    expect(slideForStep(step, find)?.screenKey ?? null).toBe(key);
  });

  it('prefers the first key when both are there', () => {
    // 'features' stands first in the array, so the test passes only if the order of the step's
    // keys decides, not the order of the slides.
    const both = [slide({ screen_key: 'features' }), slide({ screen_key: 'city' })];
    const pick = (key: string) => both.find((s) => s.screenKey === key) ?? null;
    expect(slideForStep(2, pick)?.screenKey).toBe('city');
  });
});

describe('mediaLayerKind', () => {
  it.each([
    ['no slide', 'none', null],
    ['no address', 'none', slide({ media_type: 'video' })],
    ['a blank address', 'none', slide({ media_url: '  ' })],
    ['an image', 'image', slide({ media_url: 'http://x/a.png' })],
    ['no type', 'image', slide({ media_url: 'http://x/a.png', media_type: '' })],
    ['"VIDEO"', 'video', slide({ media_url: 'http://x/a.mp4', media_type: 'VIDEO' })],
  ])('%s gives %p', (_case, kind, given) => {
    expect(mediaLayerKind(given)).toBe(kind);
  });
});

describe('the language options', () => {
  it.each([
    ['ar', [true, false]],
    ['en', [false, true]],
    ['ku', [false, false]],
  ])('a chosen %p highlights [ar, en] = %p', (chosen, expected) => {
    expect([isLanguageHighlighted('ar', chosen), isLanguageHighlighted('en', chosen)]).toEqual(
      expected,
    );
  });
});

describe('effectiveCity', () => {
  // A choice missing from the list gives way to the first name, as 'حلب' does among English names.
  // An empty list has no first name, so the choice comes back unchanged.
  it.each([
    ['', ['دمشق', 'حلب'], 'دمشق'],
    ['حلب', ['دمشق', 'حلب'], 'حلب'],
    ['حلب', ['Damascus', 'Aleppo'], 'Damascus'],
    ['', [], ''],
    ['حلب', [], 'حلب'],
  ])('%p among %p is %p', (chosen, names, expected) => {
    expect(effectiveCity(chosen, names)).toBe(expected);
  });
});

describe('chipSubtitle', () => {
  // Subtitles match on the trimmed "name_ar" alone, which is why 'Aleppo' finds nothing here
  // although it is a listed English name.
  it.each([
    ['دمشق', 'Damascus'],
    ['حلب', 'Aleppo'],
    ['حمص', null],
    ['حماة', null],
    ['Aleppo', null],
    ['طرطوس', null],
  ])('%p shows %p', (name, expected) => {
    expect(chipSubtitle(name, GOVERNORATES)).toBe(expected);
  });
});

describe('storedCityName', () => {
  // 'Raqqa' matches through "name_en"; its row has no "name_ar", so "name" supplies the result.
  it.each([
    ['an English chip', 'Aleppo', 'حلب'],
    ['an Arabic chip', 'دمشق', 'دمشق'],
    ['English without an Arabic name falls back to "name"', 'Raqqa', 'Raqqa City'],
    ['nothing chosen', '', ''],
    ['a name no governorate has', 'Atlantis', 'Atlantis'],
  ])('%s', (_case, chosen, expected) => {
    expect(storedCityName(chosen, GOVERNORATES)).toBe(expected);
  });
});
