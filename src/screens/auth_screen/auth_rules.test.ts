/*
 * Runs the sign-in page's pure rules over tables of inputs and expected results, so no component
 * is rendered. The checks for sign-in and registration come first, then the code boxes, then the
 * tab, provider layout, error text and governorate choices. Failure rows pin the exact wording, so
 * rewording a message in the rules means changing it here too.
 */
import {
  arabicGovernorateName,
  checkLogin,
  checkRegister,
  codeBoxFocus,
  codeBoxText,
  providerErrorMessage,
  socialLayout,
  tabForMode,
} from './auth_rules';

const SY = { isoCode: 'SY', countryCode: '+963', number: '0944123456' };

describe('the sign-in checks', () => {
  it.each([
    ['  0933000013 ', ' pw ', { login: '0933000013', password: ' pw ', countryCode: '+963' }],
    ['a@b.c', 'pw', { login: 'a@b.c', password: 'pw', countryCode: null }],
    [' ٠٩٣٣٠٠٠٠١٣', 'pw', { login: '0933000013', password: 'pw', countryCode: '+963' }],
    ['۰۹۳۳000013', 'pw', { login: '0933000013', password: 'pw', countryCode: '+963' }],
    ['عمر٣@b.c', 'pw', { login: 'عمر٣@b.c', password: 'pw', countryCode: null }],
    ['', 'pw', ['أدخل البريد الإلكتروني أو رقم الهاتف.', 'Enter your email or phone number.']],
    ['0933', '', ['أدخل كلمة المرور.', 'Please enter your password.']],
  ])('%j / %j', (login, password, expected) => {
    // The dial code goes in bare; the "+" of "+963" is added by the rule.
    const result = checkLogin(login, password, '963');
    if (Array.isArray(expected)) expect(result).toEqual({ ok: false, message: expected });
    else expect(result).toEqual({ ok: true, value: expected });
  });
});

describe('the registration checks', () => {
  // The first row also has empty passwords, so its phone message proves that the phone is checked
  // before the length. The 7-character row repeats its password, leaving length as its one
  // failure.
  it.each([
    ['no phone', null, '', '', 'أدخل رقم الهاتف أولاً.'],
    ['a blank phone', { ...SY, number: '  ' }, 'abcdefgh', 'abcdefgh', 'أدخل رقم الهاتف أولاً.'],
    ['7 characters', SY, 'abcdefg', 'abcdefg', 'كلمة المرور يجب ألا تقل عن 8 خانات.'],
    ['a trailing space', SY, 'abcdefgh', 'abcdefgh ', 'تأكيد كلمة المرور غير متطابق.'],
  ])('%s', (_c, phone, password, confirmation, message) => {
    const result = checkRegister({ name: '', phone, password, confirmation });
    expect(result.ok).toBe(false);
    const shown = result.ok ? null : result.message;
    // A mismatch message is a plain string, the others are pairs; index 0 is the Arabic half.
    expect(typeof shown === 'string' ? shown : shown?.[0]).toBe(message);
  });

  it('names a blank name "مستخدم جديد" and trims the phone', () => {
    const result = checkRegister({
      name: '   ',
      phone: { ...SY, number: ' 0944123456 ' },
      password: 'abcdefgh',
      confirmation: 'abcdefgh',
    });
    expect(result).toEqual({
      ok: true,
      value: {
        name: 'مستخدم جديد',
        phone: '0944123456',
        password: 'abcdefgh',
        countryCode: '+963',
      },
    });
  });
});

describe('the code boxes', () => {
  it.each([
    ['7', '7'],
    ['a', ''],
    ['42', '4'],
    ['x9', '9'],
    ['٧', '7'],
    ['۴2', '4'],
    ['', ''],
  ])('keep %j as %j', (typed, kept) => expect(codeBoxText(typed)).toBe(kept));

  // With four boxes, index 3 has no next box and index 0 no previous one, hence the two nulls.
  it.each([
    [0, '1', 1],
    [2, '1', 3],
    [3, '1', null],
    [3, '', 2],
    [1, '', 0],
    [0, '', null],
  ])('box %i holding %j moves focus to %p', (index, text, next) =>
    expect(codeBoxFocus(index, text)).toBe(next),
  );
});

describe('the page choices', () => {
  it.each([
    ['login', 0],
    ['register', 1],
    ['forgot', 2],
    ['other', 0],
  ])('mode %s opens tab %i', (mode, tab) => expect(tabForMode(mode)).toBe(tab));

  // Google alone is special; Facebook alone still makes a grid. Three providers split as two and
  // one.
  it.each([
    [{}, { kind: 'none' }],
    [{ google: true }, { kind: 'prominent' }],
    [{ facebook: true }, { kind: 'grid', rows: [['facebook']] }],
    [
      { google: true, facebook: true },
      { kind: 'grid', rows: [['google', 'facebook']] },
    ],
    [
      { google: true, facebook: true, tiktok: true },
      { kind: 'grid', rows: [['google', 'facebook'], ['tiktok']] },
    ],
    [
      { google: true, facebook: true, twitter: true, tiktok: true },
      {
        kind: 'grid',
        rows: [
          ['google', 'facebook'],
          ['twitter', 'tiktok'],
        ],
      },
    ],
  ])('providers %j are laid out as %j', (on, layout) => {
    // The row is spread last so that its true values override the defaults.
    const flags = { google: false, facebook: false, twitter: false, tiktok: false, ...on };
    expect(socialLayout(flags)).toEqual(layout);
  });

  // An object that is neither an Error nor a string adds nothing, even when it has a message
  // field.
  it.each([
    [new Error('DEVELOPER_ERROR\n    at stack frame'), 'DEVELOPER_ERROR'],
    [{ token: 'secret-token', message: 'dump me' }, ''],
    ['network down', 'network down'],
  ])('a provider error %p shows only %j', (error, text) =>
    expect(providerErrorMessage('google', error)).toBe(
      `تعذر الوصول لحساب google. الرجاء التأكد من الإعدادات: ${text}`,
    ),
  );

  // The third entry has only "name", which exercises the fallback for a missing "name_ar".
  const GOVERNORATES = [
    { id: 1, name: 'دمشق', name_ar: 'دمشق', name_en: 'Damascus' },
    { id: 2, name: 'Aleppo', name_ar: 'حلب', name_en: 'Aleppo' },
    { id: 3, name: 'حمص' },
  ];
  it.each([
    ['Damascus', 'دمشق'],
    ['Aleppo', 'حلب'],
    ['حلب', 'حلب'],
    ['حمص', 'حمص'],
    ['', ''],
  ])('the picked %j filters the feed by %j', (picked, arabic) =>
    expect(arabicGovernorateName(GOVERNORATES, picked)).toBe(arabic),
  );
});
