import type { JsonMap } from '@/models/json_readers';
import type { IntroSlideModel } from '@/models/intro_slide';

export type OnboardingStep = 0 | 1 | 2;

/** The slide keys each step tries, in order. */
export const SLIDE_KEYS: Record<OnboardingStep, readonly [string, string]> = {
  0: ['welcome', 'language'],
  1: ['role', 'auth'],
  2: ['city', 'features'],
};

export const ONBOARDING_LANGUAGES = ['ar', 'en'] as const;

/** The step's slide: the first key that the store finds (it ignores case), else none. */
export function slideForStep(
  step: OnboardingStep,
  find: (key: string) => IntroSlideModel | null,
): IntroSlideModel | null {
  for (const key of SLIDE_KEYS[step]) {
    const slide = find(key);
    if (slide) return slide;
  }
  return null;
}

export type MediaLayerKind = 'none' | 'image' | 'video';

/** Which media layer a slide gets: none without an address, the pulse for "video" in any case. */
export function mediaLayerKind(slide: IntroSlideModel | null): MediaLayerKind {
  const url = slide?.mediaUrl?.trim() ?? '';
  if (!slide || url === '') return 'none';
  return slide.isVideo ? 'video' : 'image';
}

/** The slide's text when it has one, else the built-in text. */
export function slideText(text: string | undefined, builtIn: string): string {
  return text !== undefined && text.trim() !== '' ? text : builtIn;
}

/** A language option is highlighted only for its own code; any other code highlights neither. */
export function isLanguageHighlighted(option: string, chosen: string): boolean {
  return option === chosen;
}

/** The chosen city as step 2 shows it: the first name whenever the choice is not listed. */
export function effectiveCity(chosen: string, names: readonly string[]): string {
  if (names.includes(chosen) || names.length === 0) return chosen;
  return names[0];
}

function trimmedText(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/** The English name under an Arabic chip; none for a name no governorate has as "name_ar". */
export function chipSubtitle(name: string, governorates: readonly JsonMap[]): string | null {
  const match = governorates.find((g) => trimmedText(g.name_ar) === name);
  if (!match) return null;
  const english = trimmedText(match.name_en);
  return english === null || english === '' ? null : english;
}

/**
 * The name the store's city filter takes for a chip: the governorate's Arabic name
 * ("name_ar", else "name"), whatever language the chip was shown in. The feed and the
 * map match governorates by their Arabic names.
 */
export function storedCityName(chosen: string, governorates: readonly JsonMap[]): string {
  const name = chosen.trim();
  if (name === '') return '';
  const match = governorates.find((g) =>
    [g.name_ar, g.name_en, g.name].some((value) => trimmedText(value) === name),
  );
  if (!match) return chosen;
  for (const value of [match.name_ar, match.name]) {
    const text = trimmedText(value);
    if (text) return text;
  }
  return chosen;
}
