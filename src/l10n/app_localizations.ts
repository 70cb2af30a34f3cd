import { createContext, useContext } from 'react';

// Deprecated language subtags and their current forms (IANA language subtag registry).
const DEPRECATED_LANGUAGE_SUBTAGS: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function canonicalLanguage(locale: string): string {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_SUBTAGS[language] ?? language;
}

/** The string table of one interface language. */
export abstract class AppLocalizations {
  abstract readonly localeTag: 'ar' | 'en';

  get isEnglish(): boolean {
    return this.localeTag === 'en';
  }

  /** Picks the form of a text for this table: English for English, Arabic otherwise. */
  tr(ar: string, en: string): string {
    return this.isEnglish ? en : ar;
  }

  /** The place a sentence names: the chosen governorate, or all of them when none is chosen. */
  readonly placeName = (city: string): string =>
    city.trim() === '' ? this.tr('كافة المحافظات', 'all governorates') : city;

  abstract get appTitle(): string;
  abstract notificationsMinutesAgo(count: number): string;
  abstract notificationsHoursAgo(count: number): string;
  abstract notificationsDaysAgo(count: number): string;
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeTag = 'ar' as const;

  get appTitle(): string {
    return 'دورفان | Dorvan';
  }

  notificationsMinutesAgo(count: number): string {
    return `منذ ${count} د`;
  }

  notificationsHoursAgo(count: number): string {
    return `منذ ${count} س`;
  }

  notificationsDaysAgo(count: number): string {
    return `منذ ${count} ي`;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeTag = 'en' as const;

  get appTitle(): string {
    return 'دورفان | Dorvan';
  }

  notificationsMinutesAgo(count: number): string {
    return `${count} min ago`;
  }

  notificationsHoursAgo(count: number): string {
    return `${count} h ago`;
  }

  notificationsDaysAgo(count: number): string {
    return `${count} d ago`;
  }
}

/** Whether a string table exists for the locale (after replacing deprecated subtags). */
export function isSupportedAppLocale(locale: string): boolean {
  const language = canonicalLanguage(locale);
  return language === 'ar' || language === 'en';
}

/** The table of a locale; only Arabic and English exist. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = canonicalLanguage(locale);
  if (language === 'ar') return new AppLocalizationsAr();
  if (language === 'en') return new AppLocalizationsEn();
  throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
}

const ARABIC = new AppLocalizationsAr();
const ENGLISH = new AppLocalizationsEn();

/** The interface language of a store language code: English for exactly "en", else Arabic ("ku" too). */
export function localizationsForLocaleCode(localeCode: string): AppLocalizations {
  return localeCode === 'en' ? ENGLISH : ARABIC;
}

/** Right to left only for Arabic proper; "en" and "ku" run left to right. */
export function textDirectionFor(localeCode: string): 'rtl' | 'ltr' {
  return localeCode === 'ar' ? 'rtl' : 'ltr';
}

export const AppLocalizationsContext = createContext<AppLocalizations>(ARABIC);

/** The string table in force where the component is shown (follows the store's language). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

/** `tr(ar, en)`: the form of a text for the active language. */
export function useTr(): (ar: string, en: string) => string {
  const table = useContext(AppLocalizationsContext);
  return table.isEnglish ? pickEnglish : pickArabic;
}

function pickEnglish(_ar: string, en: string): string {
  return en;
}

function pickArabic(ar: string): string {
  return ar;
}
