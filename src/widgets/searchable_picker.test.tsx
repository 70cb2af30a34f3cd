/*
 * Tests the picker from the inside out: first the text folding, then the filter built on it, then
 * the rendered field with its sheet. The component tests open the sheet by pressing the field and
 * take its title text as the sign that it is open. The parent is a mock that never feeds a new
 * value back, so the field keeps its first value throughout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { esNormalizeArabic, filterEntries, SearchablePicker } from './searchable_picker';

// jest.setup hands out the safe-area mock's module object, whose hooks sit under `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('esNormalizeArabic', () => {
  // Most rows cover one folding rule; some need two, such as 'مؤتة', where both the hamza on the
  // waw and the final letter change. The row of vowel marks alone becomes empty, and the last row
  // shows that spaces stay.
  it.each([
    ['أحمد', 'احمد'],
    ['إدلب', 'ادلب'],
    ['آمنة', 'امنه'],
    ['مؤتة', 'موته'],
    ['بئر', 'بير'],
    ['مصطفى', 'مصطفي'],
    ['حماة', 'حماه'],
    ['دِمَشْقُ', 'دمشق'],
    ['شدّة', 'شده'],
    ['حمـــص', 'حمص'],
    ['ًٌٍَُِّْ', ''],
    ['Damascus', 'damascus'],
    ['AL-Mezzeh', 'al-mezzeh'],
    ['  ريف ', '  ريف '],
  ])('%p → %p', (text, normalised) => {
    expect(esNormalizeArabic(text)).toBe(normalised);
  });
});

describe('filterEntries', () => {
  const places = ['حماة', 'إدلب', 'أريحا', 'مصطفى', 'حمص', 'Latakia', 'ريف دمشق'];
  const same = (text: string) => text;

  // A query of vowel marks alone folds to nothing and so returns the whole list, like an empty
  // one. A trailing space matches inside 'ريف دمشق', while a leading one finds nothing, as no
  // label has a space before 'حمص'.
  it.each([
    ['حماه', ['حماة']],
    ['حَمَاة', ['حماة']],
    ['ادلب', ['إدلب']],
    ['اريحا', ['أريحا']],
    ['مصطفي', ['مصطفى']],
    ['حمـص', ['حمص']],
    ['LATAKIA', ['Latakia']],
    ['َُ', places],
    ['', places],
    ['ريف ', ['ريف دمشق']],
    [' حمص', []],
  ])('the query %p finds %p', (query, found) => {
    expect(filterEntries(places, same, query)).toEqual(found);
  });
});

describe('SearchablePicker', () => {
  const items = ['دمشق', 'حلب', 'حماة'];

  const renderPicker = (value: string | null, list: string[] = items) => {
    const onChanged = jest.fn();
    render(
      <SearchablePicker
        value={value}
        items={list}
        itemLabel={(item) => item}
        onChanged={onChanged}
      />,
    );
    // Handed back so that a test can check what was chosen, or that nothing was.
    return onChanged;
  };

  it('shows the placeholder without a value and cannot open with no entries', () => {
    renderPicker(null, []);
    expect(screen.getByText('— اختر —')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchable-picker'));
    expect(screen.queryByText('اختر من القائمة')).toBeNull();
  });

  it('filters while typing and hands the tapped entry to the field', () => {
    const onChanged = renderPicker('دمشق');
    fireEvent.press(screen.getByTestId('searchable-picker'));
    // Typed with a final ha where the entry has a ta marbuta, so the match depends on folding.
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'حماه');
    expect(
      within(screen.getByTestId('searchable-picker-sheet')).queryByLabelText('حلب'),
    ).toBeNull();
    fireEvent.press(within(screen.getByTestId('searchable-picker-sheet')).getByLabelText('حماة'));
    expect(onChanged).toHaveBeenCalledWith('حماة');
    // The sheet closes by itself on a choice, without waiting for the parent to pass a new value.
    expect(screen.queryByText('اختر من القائمة')).toBeNull();
  });

  it('marks the current value in the list', () => {
    renderPicker('حلب');
    fireEvent.press(screen.getByTestId('searchable-picker'));
    // The search is kept to the sheet because the field behind it carries the label 'حلب' as well,
    // and an unscoped lookup would find two matches.
    const sheet = within(screen.getByTestId('searchable-picker-sheet'));
    expect(sheet.getByLabelText('حلب').props.accessibilityState).toMatchObject({ selected: true });
    expect(sheet.getByLabelText('دمشق').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('says so when nothing matches', () => {
    renderPicker(null);
    fireEvent.press(screen.getByTestId('searchable-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'طرطوس');
    expect(screen.getByText('لا توجد نتائج مطابقة')).toBeTruthy();
  });

  it('cuts a pasted query to 40 characters', () => {
    renderPicker(null);
    fireEvent.press(screen.getByTestId('searchable-picker'));
    const input = screen.getByPlaceholderText('بحث...');
    // The event calls the handler directly, past the native length limit, so this tests the cut
    // made in code; `maxLength` is checked separately below.
    fireEvent.changeText(input, 'ا'.repeat(41));
    expect(screen.getByPlaceholderText('بحث...').props.value).toBe('ا'.repeat(40));
    expect(input.props.maxLength).toBe(40);
  });

  it.each([
    ['its close button', 'searchable-picker-close', 'press'],
    ['a tap outside it', 'searchable-picker-backdrop', 'press'],
    ['the back button', 'searchable-picker-sheet', 'back'],
  ])('closes by %s without changing the value', (_case, testID, how) => {
    const onChanged = renderPicker('دمشق');
    fireEvent.press(screen.getByTestId('searchable-picker'));
    // The back button has no element to press: the platform reports it to the Modal as a close
    // request.
    if (how === 'press') fireEvent.press(screen.getByTestId(testID));
    else fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('اختر من القائمة')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    // `getByText` throws on two matches, so this also shows that the sheet's row of the same name
    // is gone.
    expect(screen.getByText('دمشق')).toBeTruthy();
  });
});
