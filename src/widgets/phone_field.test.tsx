/*
 * Renders the phone field and the country picker and checks both what appears on screen and what
 * the caller is told. Most field tests go through renderField, which mounts the field under a
 * chosen locale and returns an array that grows with each onChange, so reports can be compared
 * after events are fired. The field opens its own country sheet, while the last group calls
 * pickCountry directly and needs a mounted CountryPickerHost to get a choice back. Countries come
 * from the real COUNTRY_TABLE, so the expected dial codes, names and number lengths follow that
 * table.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { COUNTRY_TABLE } from '@/data/country_table';
import { AppLocalizationsContext, localizationsForLocaleCode } from '@/l10n/app_localizations';

import { countryFlag, SyrianRevolutionFlag } from './country_flag';
import { countryByIso, type PhoneFieldValue } from './country_logic';
import { CountryPickerHost, pickCountry } from './country_picker_sheet';
import { PhoneField, type PhoneFieldMode } from './phone_field';

// Jest hoists this call above the imports, so the factory loads the library's own mock itself
// rather than using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The returned array is the one onChange pushes to, so a test can take it before typing and read
 * it afterwards.
 */
function renderField(mode: PhoneFieldMode = 'accounts', localeCode = 'ar') {
  const reports: PhoneFieldValue[] = [];
  render(
    <AppLocalizationsContext.Provider value={localizationsForLocaleCode(localeCode)}>
      <PhoneField
        mode={mode}
        label="label"
        placeholder="09xxxxxxxx"
        onChange={(value) => reports.push(value)}
      />
    </AppLocalizationsContext.Provider>,
  );
  return reports;
}

/**
 * These are functions so that each call queries the tree as it stands after the latest event.
 */
const numberBox = () => screen.getByTestId('phone-field-number');
const message = () => String(screen.getByTestId('phone-field-error').props.children);
const counter = () => String(screen.getByTestId('phone-field-counter').props.children);

/**
 * Typing the ISO code into the search brings up the wanted row by that code. The awaited act lets
 * updates that follow the press finish before the test reads the field again.
 */
async function chooseCountry(iso: string) {
  fireEvent.press(screen.getByTestId('phone-field-country'));
  fireEvent.changeText(screen.getByTestId('phone-field-picker-search'), iso);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`country-row-${iso}`));
  });
}

describe('the flag', () => {
  it('draws Syria and shows every other country as its emoji', () => {
    const jordan = countryByIso(COUNTRY_TABLE, 'JO');
    render(
      <>
        {countryFlag(countryByIso(COUNTRY_TABLE, 'SY'))}
        {countryFlag(jordan)}
      </>,
    );
    // The flags are looked up with hidden elements included. The absence check below needs the
    // same option, or a hidden emoji for Syria would go unnoticed.
    const drawing = screen.getByTestId('syrian-revolution-flag', { includeHiddenElements: true });
    expect(drawing).toHaveStyle({ width: 27, height: 18, borderRadius: 2, overflow: 'hidden' });
    expect(
      screen.getByTestId('country-flag-JO', { includeHiddenElements: true }),
    ).toHaveTextContent(jordan.flag);
    expect(screen.queryByTestId('country-flag-SY', { includeHiddenElements: true })).toBeNull();
  });

  it('hands back the same element for a country, so it is never rendered again', () => {
    const syria = countryByIso(COUNTRY_TABLE, 'SY');
    const jordan = countryByIso(COUNTRY_TABLE, 'JO');
    // The spread makes a new object with the same contents, so toBe passes only if the element is
    // cached by the country's data and not by object identity. React skips a subtree whose element
    // is the same reference.
    expect(countryFlag(syria)).toBe(countryFlag({ ...syria }));
    expect(countryFlag(jordan)).toBe(countryFlag({ ...jordan }));
    expect(SyrianRevolutionFlag).toHaveProperty('$$typeof', Symbol.for('react.memo'));
  });
});

describe('the phone field', () => {
  // The Kurdish locale gets the Arabic message, and completion mode stays English in every locale
  // listed.
  it.each<[PhoneFieldMode, string, string]>([
    ['accounts', 'ar', 'رقم الهاتف غير صحيح'],
    ['accounts', 'en', 'Invalid phone number'],
    ['accounts', 'ku', 'رقم الهاتف غير صحيح'],
    ['completion', 'ar', 'Invalid Mobile Number'],
    ['completion', 'en', 'Invalid Mobile Number'],
  ])('%s in %s says %s, only once the number was edited', (mode, locale, text) => {
    renderField(mode, locale);
    // An untouched field shows no error although it is empty. Its limit starts at 9 because no
    // leading 0 has been typed yet.
    expect(message()).toBe('');
    expect(counter()).toBe('0/9');
    fireEvent.changeText(numberBox(), '9441234');
    expect(message()).toBe(text);
  });

  // The columns are label, pasted text, text kept, error and counter. A Syrian number may have 10
  // digits with its leading 0 and 9 without it. A paste that is too long is kept whole and marked
  // invalid, hence 11/10, while +963 and the spaces are removed to leave 944123456.
  it.each<[string, string, string, string, string]>([
    ['a number with its trunk 0', '0944123456', '0944123456', '', '10/10'],
    ['a number without it', '944123456', '944123456', '', '9/9'],
    ['a short number', '9441234', '9441234', 'رقم الهاتف غير صحيح', '7/9'],
    ['an 11-digit number, whole', '09441234567', '09441234567', 'رقم الهاتف غير صحيح', '11/10'],
    ['a number with the dial code', '+963 944 123 456', '944123456', '', '9/9'],
  ])('takes a pasted %s and checks it', (_label, pasted, kept, text, count) => {
    const reports = renderField();
    fireEvent.changeText(numberBox(), pasted);
    expect(numberBox().props.value).toBe(kept);
    expect(message()).toBe(text);
    expect(counter()).toBe(count);
    // One paste gives exactly one report, and an invalid number is reported too.
    expect(reports).toEqual([{ isoCode: 'SY', countryCode: '+963', number: kept }]);
  });

  it('blocks a keystroke past the longest length', () => {
    const reports = renderField();
    // The string holds eleven Arabic-Indic digits. Each is appended to the current value as a
    // keystroke would be, so the eleventh is refused at 10/10, and the stored digits come out as
    // 0-9.
    for (const digit of '٠٩٤٤١٢٣٤٥٦٧') {
      fireEvent.changeText(numberBox(), numberBox().props.value + digit);
    }
    expect(numberBox().props.value).toBe('0944123456');
    expect(counter()).toBe('10/10');
    expect(reports.at(-1)?.number).toBe('0944123456');
  });

  it('re-reports the number under a newly chosen country', async () => {
    const reports = renderField();
    fireEvent.changeText(numberBox(), '501234567');
    await chooseCountry('AE');
    // The number was typed before the country changed, so this last report comes from the choice
    // alone.
    expect(reports.at(-1)).toEqual({ isoCode: 'AE', countryCode: '+971', number: '501234567' });
    expect(screen.getByTestId('phone-field-country')).toHaveProp(
      'accessibilityLabel',
      'الإمارات العربية المتحدة +971',
    );
    expect(screen.queryByTestId('phone-field-picker-search')).toBeNull();
  });

  it('keeps its country when the list is dismissed', async () => {
    const reports = renderField();
    fireEvent.press(screen.getByTestId('phone-field-country'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('phone-field-picker-scrim'));
    });
    expect(screen.queryByTestId('phone-field-picker-search')).toBeNull();
    // Opening and dismissing the list reports nothing, not even the unchanged value.
    expect(reports).toEqual([]);
    expect(screen.getByTestId('phone-field-country')).toHaveProp(
      'accessibilityLabel',
      'سوريا +963',
    );
  });

  // The locale is Arabic here, which shows that completion mode ignores it for country names and
  // for the search.
  it('lists English names with the selected row tinted in the completion sheet', () => {
    renderField('completion', 'ar');
    expect(screen.getByTestId('phone-field-country')).toHaveProp(
      'accessibilityLabel',
      'Syrian Arab Republic +963',
    );
    fireEvent.press(screen.getByTestId('phone-field-country'));
    const search = screen.getByTestId('phone-field-picker-search');
    expect(search).toHaveProp('placeholder', 'Search country');
    fireEvent.changeText(search, 'syr');
    const row = screen.getByTestId('country-row-SY');
    expect(row).toHaveProp('accessibilityState', { selected: true });
    expect(within(row).getByText('+963')).toBeTruthy();
    fireEvent.changeText(search, 'jord');
    expect(screen.queryByTestId('country-row-SY')).toBeNull();
    expect(screen.getByTestId('country-row-JO')).toHaveProp('accessibilityState', {
      selected: false,
    });
  });
});

describe('picking a country from anywhere', () => {
  const syria = countryByIso(COUNTRY_TABLE, 'SY');

  function renderHost() {
    render(
      <>
        <Text>page</Text>
        <CountryPickerHost />
      </>,
    );
  }

  it('answers the tapped row', async () => {
    renderHost();
    // The promise is stored inside act but not awaited there, because it settles only after a row
    // is pressed or the sheet is dismissed.
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = pickCountry(syria, 'ابحث بالاسم أو مفتاح الاتصال');
    });
    const search = screen.getByTestId('country-picker-search');
    expect(search).toHaveProp('placeholder', 'ابحث بالاسم أو مفتاح الاتصال');
    // The search also matches dial codes, so 962 finds Jordan.
    fireEvent.changeText(search, '962');
    await act(async () => {
      fireEvent.press(screen.getByTestId('country-row-JO'));
    });
    await expect(answer).resolves.toMatchObject({ isoCode: 'JO', dialCode: '962' });
    expect(screen.queryByTestId('country-picker-search')).toBeNull();
  });

  // Each way of dismissing is a function because the sheet does not exist yet when the table is
  // built. On Android the back button reaches a Modal through onRequestClose, which the second one
  // fires.
  it.each([
    ['the scrim', () => fireEvent.press(screen.getByTestId('country-picker-scrim'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('answers nothing when dismissed by %s', async (_how, dismiss) => {
    renderHost();
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = pickCountry(syria, 'hint');
    });
    await act(async () => {
      dismiss();
    });
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('country-picker-search')).toBeNull();
  });

  // The testing library unmounts earlier trees after each test, so no host is left here, and the
  // promise must resolve to null instead of staying pending.
  it('answers nothing when no host is shown', async () => {
    await expect(pickCountry(syria, 'hint')).resolves.toBeNull();
  });
});
