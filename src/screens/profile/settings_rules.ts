/** The interface languages, in menu order, with their display names. */
export const SETTINGS_LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'ar', name: 'العربية (AR)' },
  { code: 'en', name: 'English (EN)' },
];

/** The display name of a language code; an unknown code shows Arabic's. */
export function languageDisplayName(code: string): string {
  return (SETTINGS_LANGUAGES.find((l) => l.code === code) ?? SETTINGS_LANGUAGES[0]).name;
}

/** The menu entry that shows as selected; none for a code outside the table. */
export function selectedLanguage(code: string): string | null {
  return SETTINGS_LANGUAGES.some((l) => l.code === code) ? code : null;
}

/** The currency's name for the subtitle. */
export function currencyName(currency: string, english: boolean): string {
  if (currency === 'USD') return english ? 'US Dollar ($ USD)' : 'دولار أمريكي ($ USD)';
  return english ? 'Syrian Pound (SYP)' : 'ليرة سورية (SYP)';
}

/** The chip's short label. */
export function currencyChipLabel(currency: string, english: boolean): string {
  if (currency === 'USD') return '$ USD';
  return english ? 'SYP' : 'ل.س';
}

/** The store's own reason when it left one, else a text naming the switch. */
export function preferenceFailureMessage(lastError: string | null, label: string): string {
  if (lastError !== null && lastError.trim() !== '') return lastError;
  return `تعذّر حفظ «${label}»، أعد المحاولة.`;
}

export const ACCOUNT_DELETED_MESSAGE = 'تم حذف حسابك بنجاح.';
const ACCOUNT_DELETE_FAILED_MESSAGE = 'تعذر حذف الحساب، حاول ثانية.';

/** The red snack bar's text after a refused deletion. */
export function deletionFailureMessage(lastError: string | null): string {
  if (lastError !== null && lastError.trim() !== '') return lastError;
  return ACCOUNT_DELETE_FAILED_MESSAGE;
}
