/*
 * Opens the filter sheet through real navigation and checks what reaches the store and the sample
 * backend. The sheet is treated as a draft: presses change what it shows, Apply writes to the
 * store and triggers a feed reload, and a dismissal leaves both alone. Tests set up the store
 * before opening the sheet, then wait for the reload to settle before they read the recorded
 * requests. A separate table covers the short price text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { queryOf, requestsTo } from '@/providers/app_state/listings_test_rig';
import type { AppState } from '@/providers/app_state';

import { FilterSheet } from './filter_sheet';
import { formatFilterPrice } from './filter_sheet_rules';

/**
 * The tests rely on starting without filters from an earlier one: the first sheet test sets office
 * and sale, yet a later one expects a request with nothing but the page.
 */
const rig = sampleBackendRig();

/**
 * FilterSheet.show needs a navigation object, which comes from a hook, so the sheet has to be
 * opened from a component inside the navigator.
 */
function Opener() {
  const navigation = useAppNavigation();
  return (
    <Pressable testID="open-sheet" onPress={() => FilterSheet.show(navigation)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Store values the sheet should open with must be set before this call. It returns once the sheet
 * is found on screen.
 */
async function openSheet(store: AppState) {
  renderWithNavigator(store, <Opener />);
  fireEvent.press(screen.getByTestId('open-sheet'));
  await screen.findByTestId('filter-sheet');
}

/**
 * Reduces the recorded feed requests to their query parameters, so comparing the whole array
 * checks their number as well as their content.
 */
const feedGets = async () => (await requestsTo(rig.backend, '/properties', 'GET')).map(queryOf);
/**
 * Waits until no reload is scheduled and none is loading. Counting requests earlier could miss one
 * that is still to be sent.
 */
const settled = (store: AppState) =>
  waitFor(() => expect(store._filterReloadScheduled || store.isLoadingProperties).toBe(false));
/**
 * A missing accessibility state reads as not selected, but a missing element still throws.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('the amount on the pill', () => {
  // Rounding goes to whole units, with halves going up: 22.5M shows as 23M. 999,999 stays in
  // thousands and shows as 1000K, because the unit follows the amount before rounding.
  it.each<[number, string]>([
    [900_000_000, '900M'],
    [22_500_000, '23M'],
    [67_500_000, '68M'],
    [0, '0'],
    [999_999, '1000K'],
    [500, '500'],
    [1_499.5, '1K'],
    [499.5, '500'],
  ])('%p shows %s', (amount, text) => {
    expect(formatFilterPrice(amount)).toBe(text);
    // The sheet's static formatter must give the same text as the rule function.
    expect(FilterSheet._formatPrice(amount)).toBe(text);
  });
});

describe('the filter sheet', () => {
  it("opens with the store's filters, the slider at its maximum and the switches off", async () => {
    rig.store.selectedCategory = PropertyCategory.office;
    rig.store.selectedOfferType = PropertyOfferType.sale;
    await openSheet(rig.store);
    expect(selected('filter-category-office')).toBe(true);
    expect(selected('filter-offer-sale')).toBe(true);
    expect(selected('filter-offer-rent')).toBe(false);
    expect(screen.getByTestId('filter-max-price')).toHaveTextContent('900M ل.س');
    for (const name of ['solar', 'elevator', 'furnished']) {
      expect(screen.getByTestId(`filter-switch-${name}`).props.accessibilityState.checked).toBe(
        false,
      );
    }
  });

  // Sale is pressed twice and then replaced by rent, so the single expected request shows that
  // intermediate choices in the sheet send nothing of their own.
  it('sends one request with both changes and closes', async () => {
    await openSheet(rig.store);
    fireEvent.press(screen.getByTestId('filter-offer-sale'));
    fireEvent.press(screen.getByTestId('filter-category-residential'));
    fireEvent.press(screen.getByTestId('filter-offer-sale'));
    fireEvent.press(screen.getByTestId('filter-offer-rent'));
    fireEvent.press(screen.getByTestId('filter-sheet-apply'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen());
    await settled(rig.store);
    // No price parameter is expected, since the slider was left at its maximum.
    expect(await feedGets()).toEqual([{ page: '1', category: 'residential', offer_type: 'rent' }]);
    expect(rig.store.selectedOfferType).toBe(PropertyOfferType.rent);
  });

  // Apply reloads even when nothing was changed, and an untouched slider is stored as null, not as
  // 900,000,000.
  it('reloads once when applied without a change', async () => {
    await openSheet(rig.store);
    fireEvent.press(screen.getByTestId('filter-sheet-apply'));
    await settled(rig.store);
    expect(await feedGets()).toEqual([{ page: '1' }]);
    expect(rig.store.maxPriceSyp).toBeNull();
  });

  it('keeps the store as it was after Reset and a dismissal', async () => {
    rig.store.selectedCategory = PropertyCategory.land;
    await openSheet(rig.store);
    fireEvent.press(screen.getByTestId('filter-switch-solar'));
    fireEvent.press(screen.getByTestId('filter-sheet-reset'));
    // Reset clears the land choice in the sheet, while the store still holds it after the
    // dismissal below.
    expect(selected('filter-category-land')).toBe(false);
    fireEvent.press(screen.getByTestId('filter-sheet-scrim'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen());
    expect(rig.store.selectedCategory).toBe(PropertyCategory.land);
    expect(rig.store.solarOnly).toBe(false);
    // An empty list means that neither the switch, Reset nor the dismissal asked the backend for
    // anything.
    expect(await feedGets()).toEqual([]);
  });

  it('steps the slider and keeps its value inside a maximum that shrinks', async () => {
    await openSheet(rig.store);
    const slider = screen.getByTestId('filter-price-slider');
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByTestId('filter-max-price')).toHaveTextContent('878M ل.س');
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // One decrement is followed by two increments; the extra one must stop at the maximum and not
    // go past it.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('filter-max-price')).toHaveTextContent('900M ل.س');

    // The settings are replaced while the sheet is open, and listeners are notified by hand
    // because assigning the field is not relied on to do so. The call is wrapped in act so the
    // resulting render is finished before the next check.
    act(() => {
      rig.store.serverSettings = { ...rig.store.serverSettings, max_price_filter_syp: 100_000_000 };
      rig.store.notifyListeners();
    });
    // The slider stood at 900M, so its value must be pulled down to the new maximum of 100M.
    expect(screen.getByTestId('filter-max-price')).toHaveTextContent('100M ل.س');
    fireEvent.press(screen.getByTestId('filter-switch-furnished'));
    fireEvent.press(screen.getByTestId('filter-sheet-apply'));
    await settled(rig.store);
    // At the slider's maximum the feed keeps no price limit.
    expect(rig.store.maxPriceSyp).toBeNull();
    // The furnished switch shows that Apply really wrote to the store, so the null price above is
    // a result and not just an untouched default.
    expect(rig.store.furnishedOnly).toBe(true);
  });
});
