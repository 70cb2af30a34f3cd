/*
 * Pins down two separate ways of choosing a string table. A store language code is matched exactly
 * and falls back to Arabic, while a locale tag is reduced to its language and refused when no
 * table exists. The remaining cases check texts produced by the chosen tables.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  isSupportedAppLocale,
  localizationsForLocaleCode,
  lookupAppLocalizations,
  textDirectionFor,
} from './app_localizations';

describe('choosing the interface language', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['ku', 'ar', 'ltr'],
    ['EN', 'ar', 'ltr'],
    ['', 'ar', 'ltr'],
  ])('store language %p uses the %s table, laid out %s', (code, tag, direction) => {
    // Table and direction are decided separately: "ku" and "EN" read the Arabic table yet run left
    // to right.
    expect(localizationsForLocaleCode(code).localeTag).toBe(tag);
    expect(textDirectionFor(code)).toBe(direction);
  });

  it('picks the form of a text for the active table', () => {
    expect(localizationsForLocaleCode('en').tr('مرحبا', 'Hello')).toBe('Hello');
    expect(localizationsForLocaleCode('ku').tr('مرحبا', 'Hello')).toBe('مرحبا');
  });

  it.each([
    ['ar', '', 'كافة المحافظات'],
    ['en', '  ', 'all governorates'],
    ['en', 'دمشق', 'دمشق'],
  ])('in %p the place %p reads %p, detached from its table too', (code, city, name) => {
    // Taking the method off its table works because `placeName` is an arrow function held by the
    // instance, so `this` stays bound.
    const { placeName } = localizationsForLocaleCode(code);
    expect(placeName(city)).toBe(name);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['ar', AppLocalizationsAr],
    ['ar-SY', AppLocalizationsAr],
    ['en', AppLocalizationsEn],
    ['en_GB', AppLocalizationsEn],
  ])('%p gives its table', (locale, table) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(table);
    expect(isSupportedAppLocale(locale)).toBe(true);
  });

  it.each(['fr', 'ku', 'iw'])('refuses %p, naming it', (locale) => {
    expect(isSupportedAppLocale(locale)).toBe(false);
    // "iw" is looked up as "he", but the error quotes the locale as it was passed.
    expect(() => lookupAppLocalizations(locale)).toThrow(locale);
  });
});

describe('relative times of the notification list', () => {
  it.each([
    ['ar', ['منذ 5 د', 'منذ 3 س', 'منذ 2 ي']],
    ['en', ['5 min ago', '3 h ago', '2 d ago']],
  ])('in %s', (locale, texts) => {
    const table = lookupAppLocalizations(locale);
    expect([
      table.notificationsMinutesAgo(5),
      table.notificationsHoursAgo(3),
      table.notificationsDaysAgo(2),
    ]).toEqual(texts);
  });
});
