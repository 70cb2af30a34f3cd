/*
 * Pins the settings page's texts as tables: language names, currency names and chip labels, and
 * the messages after a refused change. Each row pairs an input with the exact wording expected.
 */
import {
  currencyChipLabel,
  currencyName,
  deletionFailureMessage,
  languageDisplayName,
  preferenceFailureMessage,
  selectedLanguage,
} from './settings_rules';

describe('the language table', () => {
  // A code outside the table, even an empty one, still gets a name to show but selects nothing, so
  // the two results differ on purpose.
  it.each([
    ['ar', 'العربية (AR)', 'ar'],
    ['en', 'English (EN)', 'en'],
    ['ku', 'العربية (AR)', null],
    ['', 'العربية (AR)', null],
  ])('%p shows %p and selects %p', (code, name, selected) => {
    expect(languageDisplayName(code)).toBe(name);
    expect(selectedLanguage(code)).toBe(selected);
  });
});

describe('the currency texts', () => {
  it.each([
    ['SYP', false, 'ليرة سورية (SYP)', 'ل.س'],
    ['SYP', true, 'Syrian Pound (SYP)', 'SYP'],
    ['USD', false, 'دولار أمريكي ($ USD)', '$ USD'],
    ['USD', true, 'US Dollar ($ USD)', '$ USD'],
  ])('%s, English %p: %p with the chip %p', (currency, english, name, chip) => {
    expect(currencyName(currency, english)).toBe(name);
    expect(currencyChipLabel(currency, english)).toBe(chip);
  });
});

describe('failure messages', () => {
  // A reason made of spaces counts as none, so the fallback text with the switch's label appears.
  it.each([
    ['the store’s reason', 'الخادم رفض الطلب.', 'الخادم رفض الطلب.'],
    ['no reason', null, 'تعذّر حفظ «Price Drop Alerts»، أعد المحاولة.'],
    ['a blank reason', '  ', 'تعذّر حفظ «Price Drop Alerts»، أعد المحاولة.'],
  ])('a refused preference with %s', (_case, lastError, message) => {
    expect(preferenceFailureMessage(lastError, 'Price Drop Alerts')).toBe(message);
  });

  it.each([
    ['the store’s reason', 'الحساب مرتبط بعقود قائمة.', 'الحساب مرتبط بعقود قائمة.'],
    ['no reason', null, 'تعذر حذف الحساب، حاول ثانية.'],
    ['an empty reason', '', 'تعذر حذف الحساب، حاول ثانية.'],
  ])('a refused deletion with %s', (_case, lastError, message) => {
    expect(deletionFailureMessage(lastError)).toBe(message);
  });
});
