/*
 * Renders the my-ads page in a navigator over the rig's store and sample backend, then works it
 * through test IDs as a user would. The checks look at three places: the request the backend
 * received, the snack bar, and the card as redrawn from the store. Delays and refusals come from
 * faults set on the backend before the press that meets them. Outside the tests of the first load,
 * openPage brings the page to a settled state before anything is pressed. The rig and the current
 * snack bar are shared by the whole file, so each test ends by waiting for the lists and hiding
 * the bar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import {
  loadsSettled,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { requestsTo } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { UserAdsManagementScreen } from './user_ads_management_screen';
import { ADS_GREEN, ADS_ORANGE, ADS_RED } from './user_ads_management/user_ads_logic';

// The package's own Jest mock stands in for the native module, which is absent in a test run.
// Jest's Babel plugin hoists this call above the imports, so the screen receives the mock too.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The seeded office owns more than a page of listings in every state; office 3 is unverified.
const OFFICE = 1;
const UNVERIFIED_OFFICE = 3;

const rig = sampleBackendRig();

afterEach(async () => {
  // A write's reload of the lists may still be running when a test's last check passes.
  await waitFor(() =>
    expect(rig.store.isLoadingMyProperties || rig.store.isLoadingMyMarketplaceItems).toBe(false),
  );
  // The current bar is held on SnackBar itself and not in the rendered tree, so a message left
  // showing could satisfy the next test's check.
  act(() => SnackBar.hideCurrent());
});

/**
 * Signs in before rendering, because the page loads the user's own lists as soon as it is shown,
 * and loads the catalogue, from which the disable dialog takes its reasons. The listings are
 * awaited first: until the page has started its loads, the items' loading flag may be false merely
 * because nothing has begun. A user without listings would time out here.
 */
async function openPage(userId = OFFICE) {
  await signIn(rig.store, rig.backend, userId);
  await rig.store.bootstrapCatalog();
  renderWithNavigator(rig.store, <UserAdsManagementScreen />);
  await waitFor(() => expect(rig.store.myProperties.length).toBeGreaterThan(0));
  await waitFor(() => expect(rig.store.isLoadingMyMarketplaceItems).toBe(false));
}

const snack = () => SnackBar.current;
/** A listing among the first cards shown that is live and not disabled. */
const liveListing = (): PropertyItem => {
  // FlatList draws ten rows at first by default and the page does not change that, so the first
  // eight listings have cards to press.
  const found = rig.store.myProperties
    .slice(0, 8)
    .find((p) => p.status === 'active' && !p.isDisabled);
  if (!found) throw new Error('no live listing on the first cards');
  return found;
};
/** The item under another moderation status, which the owner cannot set. */
const withStatus = (item: MarketplaceItem, status: string): MarketplaceItem =>
  Object.assign(Object.create(Object.getPrototypeOf(item) as object) as MarketplaceItem, item, {
    status,
  });
/**
 * Looks the listing up again by id, so a check after a write reads the store's present entry and
 * not the object captured before it.
 */
const held = (id: string) => rig.store.myProperties.find((p) => p.id === id)!;
/**
 * The key is the listing's uuid, which is what the write's path carries.
 */
const putsTo = (key: string) => requestsTo(rig.backend, `/properties/${key}`, 'PUT');

describe('opening the page', () => {
  it('loads each list once when opened twice quickly, and the counts follow the store', async () => {
    await signIn(rig.store, rig.backend, OFFICE);
    // The delay keeps the first GET in flight while the second screen asks for the same list. With
    // an instant answer the two loads might not overlap.
    await rig.backend.fault({ path: '/properties', method: 'GET', delayMs: 200, times: 1 });
    renderWithNavigator(
      rig.store,
      <>
        <UserAdsManagementScreen />
        <UserAdsManagementScreen />
      </>,
    );
    // Nothing has been awaited since rendering, so the store still holds no listings and the count
    // reads 0.
    expect(screen.getAllByTestId('ads-tab-properties')[0].props.accessibilityLabel).toBe(
      'العقارات (0)',
    );
    await waitFor(() => expect(rig.store.isLoadingMyProperties).toBe(false));
    await waitFor(() => expect(rig.store.isLoadingMyMarketplaceItems).toBe(false));
    await loadsSettled();
    // The query filter keeps the user's own list apart from other reads of the same path.
    const own = (await requestsTo(rig.backend, '/properties', 'GET')).filter((r) =>
      r.query.includes('mine=1'),
    );
    expect(own).toHaveLength(1);
    const market = (await requestsTo(rig.backend, '/marketplace', 'GET')).filter((r) =>
      r.query.includes('mine=1'),
    );
    expect(market).toHaveLength(1);
    const count = rig.store.myProperties.length;
    expect(screen.getAllByTestId('ads-tab-properties')[0].props.accessibilityLabel).toBe(
      `العقارات (${count})`,
    );
  });

  it.each([
    [OFFICE, 'ads-quota-verified', false],
    [UNVERIFIED_OFFICE, 'ads-quota-limited', true],
  ])('user %p sees the %p banner (a verify button: %p)', async (user, banner, verify) => {
    await openPage(user);
    expect(screen.getByTestId(banner)).toBeTruthy();
    expect(screen.queryByTestId('ads-verify-now') !== null).toBe(verify);
  });

  it('shows a spinner while the first load runs, then the failure state and its retry', async () => {
    await signIn(rig.store, rig.backend, OFFICE);
    await rig.backend.fault({
      path: '/properties',
      method: 'GET',
      status: 500,
      delayMs: 150,
      times: 1,
    });
    renderWithNavigator(rig.store, <UserAdsManagementScreen />);
    // The 150 ms delay leaves time to see the spinner. The empty state must stay away meanwhile,
    // or the user would be told there are no listings before the answer is in.
    expect(await screen.findByTestId('ads-properties-loading')).toBeTruthy();
    expect(screen.queryByTestId('ads-properties-empty')).toBeNull();
    // The fault applies once, so the retry meets a working backend.
    fireEvent.press(await screen.findByTestId('ads-properties-failed-retry'));
    // Captured straight after the press, before anything is awaited, and compared further down:
    // the failed load left the list empty, so the listings that follow come from the retry.
    const first = rig.store.myProperties;
    await waitFor(() => expect(rig.store.myProperties.length).toBeGreaterThan(0));
    expect(first).toEqual([]);
    expect(await screen.findByTestId(`ad-card-${rig.store.myProperties[0].id}`)).toBeTruthy();
  });
});

describe('operations on a listing', () => {
  it('"تراجع عن العرض" sends the disabled status without a reason and shows Republish', async () => {
    await openPage();
    const listing = liveListing();
    fireEvent.press(screen.getByTestId(`ad-status-${listing.id}`));
    // This menu entry goes through the plain status change and not through the disable dialog,
    // hence a body with no reason code.
    fireEvent.press(await screen.findByTestId('ads-status-option-disabled'));
    await screen.findByTestId(`ad-republish-${listing.id}`);
    const [put] = await putsTo(listing.uuid!);
    expect(put.body).toEqual({ status: 'disabled' });
    expect(snack()).toMatchObject({ message: 'تم تحديث الحالة بنجاح', backgroundColor: ADS_GREEN });
    // Searched inside the one card, since other cards may carry the same label.
    expect(within(screen.getByTestId(`ad-card-${listing.id}`)).getByText('تراجع')).toBeTruthy();
  });

  // The rows take different branches of the boost. In the first, remaining_minutes 125 reaches the
  // page as a wait and becomes 2 hours and 5 minutes in orange, the server's own message being
  // passed over. In the second there is no wait, so the server's message is shown in red.
  it.each<[string, { status: number; body: string }, string, string]>([
    [
      'the 12-hour wait',
      { status: 429, body: JSON.stringify({ message: 'انتظر', remaining_minutes: 125 }) },
      'يُسمح بالرفع كل 12 ساعة (متبقي 2 ساعة و 5 دقيقة)',
      ADS_ORANGE,
    ],
    [
      'a refusal',
      { status: 422, body: JSON.stringify({ message: 'لا يمكن رفع هذا الإعلان.' }) },
      'لا يمكن رفع هذا الإعلان.',
      ADS_RED,
    ],
  ])('a boost meeting %s shows its own text and colour', async (_name, answer, message, color) => {
    await openPage();
    const listing = liveListing();
    // The page boosts by the listing's id, but the request path carries its uuid, so the fault has
    // to be set on the uuid.
    await rig.backend.fault({
      path: `/properties/${listing.uuid}/boost`,
      method: 'POST',
      contentType: 'application/json',
      times: 1,
      ...answer,
    });
    fireEvent.press(screen.getByTestId(`ad-boost-${listing.id}`));
    await waitFor(() => expect(snack()).toMatchObject({ message, backgroundColor: color }));
  });

  it('takes one write per card at a time', async () => {
    await openPage();
    const listing = liveListing();
    // Holds the first boost open for 200 ms, so the presses that follow fall within it.
    await rig.backend.fault({
      path: `/properties/${listing.uuid}/boost`,
      method: 'POST',
      delayMs: 200,
      times: 1,
    });
    fireEvent.press(screen.getByTestId(`ad-boost-${listing.id}`));
    fireEvent.press(screen.getByTestId(`ad-boost-${listing.id}`));
    fireEvent.press(screen.getByTestId(`ad-status-${listing.id}`));
    // The status press was refused as well: a running boost blocks the card's other operations,
    // not just a second boost.
    expect(screen.queryByTestId('ads-status-option-sold')).toBeNull();
    await waitFor(() => expect(snack()?.backgroundColor).toBe(ADS_GREEN));
    // Counted only after the green bar, when the first boost is finished and a second one would
    // have been sent.
    expect(await requestsTo(rig.backend, `/properties/${listing.uuid}/boost`, 'POST')).toHaveLength(
      1,
    );
  });

  // Details of blanks alone leave disable_details out of the body altogether, and real details are
  // sent without their surrounding spaces.
  it.each<[string, string, Record<string, string>]>([
    ['blank details', '   ', { status: 'disabled', disable_reason_code: 'sold' }],
    [
      'details',
      ' صور جديدة ',
      { status: 'disabled', disable_reason_code: 'sold', disable_details: 'صور جديدة' },
    ],
  ])(
    'disabling with %s sends the code, and the details only when not blank',
    async (_n, details, body) => {
      await openPage();
      const listing = liveListing();
      fireEvent.press(screen.getByTestId(`ad-disable-${listing.id}`));
      fireEvent.press(await screen.findByTestId('disable-reason-sold'));
      fireEvent.changeText(screen.getByTestId('disable-details'), details);
      fireEvent.press(screen.getByTestId('disable-confirm'));
      await screen.findByTestId(`ad-disabled-badge-${listing.id}`);
      const [put] = await putsTo(listing.uuid!);
      expect(put.body).toEqual(body);
      expect(held(listing.id).disableReasonCode).toBe('sold');
      expect(snack()).toMatchObject({
        message: 'تم تعطيل الإعلان ولن يظهر للزبائن',
        backgroundColor: ADS_ORANGE,
      });
    },
  );

  it('republishes a disabled listing', async () => {
    await openPage();
    const listing = rig.store.myProperties.find((p) => p.status === 'disabled')!;
    expect(listing).toBeDefined();
    // The listing is found in the store, which may hold it beyond the rows drawn so far. A missing
    // card is therefore reported as such and not as a failed press.
    const card = await screen.findByTestId(`ad-card-${listing.id}`).catch(() => null);
    if (card === null) throw new Error('the disabled listing is not among the first cards');
    fireEvent.press(screen.getByTestId(`ad-republish-${listing.id}`));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'تمت إعادة نشر الإعلان — سيظهر للزبائن بعد المراجعة',
        backgroundColor: ADS_GREEN,
      }),
    );
    expect((await putsTo(listing.uuid!))[0].body).toEqual({ status: 'active' });
    // Boost coming back in place of Republish shows that the listing no longer counts as disabled.
    expect(screen.getByTestId(`ad-boost-${listing.id}`)).toBeTruthy();
  });

  it("shows the action's own text, not an earlier one, when the store left no message", async () => {
    await openPage();
    const listing = rig.store.myProperties.find((p) => p.status === 'disabled')!;
    await screen.findByTestId(`ad-republish-${listing.id}`);
    // Without a current user the operation fails and leaves no message. lastError then reads the
    // same before and after, so the old text is recognised as stale and the action's own text is
    // shown.
    act(() => {
      rig.store.lastError = 'an earlier, unrelated failure';
      rig.store.currentUser = null;
    });
    fireEvent.press(screen.getByTestId(`ad-republish-${listing.id}`));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'تعذر إعادة نشر الإعلان — تحقق من الشبكة.',
        backgroundColor: ADS_RED,
      }),
    );
  });
});

describe('the Home Market tab', () => {
  it('changes a sale status to withdrawn, read as "تراجع"', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('ads-tab-market'));
    const item = rig.store.myMarketplaceItems[0];
    fireEvent.press(await screen.findByTestId(`market-status-${item.id}`));
    fireEvent.press(await screen.findByTestId('ads-status-option-withdrawn'));
    await waitFor(() =>
      expect(within(screen.getByTestId(`market-card-${item.id}`)).getByText('تراجع')).toBeTruthy(),
    );
    // An item without a uuid is addressed by its id.
    const puts = await requestsTo(rig.backend, `/marketplace/${item.uuid ?? item.id}`, 'PUT');
    expect(puts[0].body).toEqual({ sale_status: 'withdrawn' });
  });

  it('marks only an item waiting for review', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('ads-tab-market'));
    // Shows that 'pending' is a status the sample data really contains, so the badge is tested on
    // a value the page can receive.
    expect(rig.store.myMarketplaceItems.some((m) => m.status === 'pending')).toBe(true);
    const [first, second] = rig.store.myMarketplaceItems;
    // One item of each kind is put into the store directly, so the result does not depend on how
    // the first two items were seeded.
    act(() => {
      rig.store.updateMarketplaceItem(withStatus(first, 'pending'));
      rig.store.updateMarketplaceItem(withStatus(second, 'approved'));
    });
    expect(screen.getByTestId(`market-pending-${first.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`market-pending-${second.id}`)).toBeNull();
  });
});

describe('the disable dialog', () => {
  async function openDialog() {
    await openPage();
    fireEvent.press(screen.getByTestId(`ad-disable-${liveListing().id}`));
    await screen.findByTestId('disable-property-dialog');
  }

  it('refuses to confirm without a reason, after a reason is chosen and tapped again', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('disable-reason-other'));
    expect(screen.getByTestId('disable-reason-other').props.accessibilityState.selected).toBe(true);
    // The second tap clears the choice, so confirming meets the same refusal as a dialog in which
    // nothing was chosen.
    fireEvent.press(screen.getByTestId('disable-reason-other'));
    fireEvent.press(screen.getByTestId('disable-confirm'));
    // Checked without waiting, since the refusal is raised within the press itself. The dialog
    // staying open lets the user choose a reason and try again.
    expect(snack()?.message).toBe('اختر سبباً لحفظ التعطيل');
    expect(screen.getByTestId('disable-property-dialog')).toBeTruthy();
  });

  it('keeps the details to 1000 characters and counts them', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('disable-details'), 'x'.repeat(1001));
    // Reads the value handed back to the input, so the cut applies to what the user sees and not
    // only to what would be sent.
    expect(screen.getByTestId('disable-details').props.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeTruthy();
  });

  it('says so when the catalogue holds no reasons', async () => {
    await openPage();
    act(() => {
      // The reasons are dropped by putting a filtered copy of the map in place, with the other
      // groups kept. The dialog is opened only afterwards, so it starts without any.
      rig.store.catalogOptionsByCode = new Map(
        [...rig.store.catalogOptionsByCode].filter(([g]) => g !== 'disable_reason'),
      );
      rig.store.notifyListeners();
    });
    fireEvent.press(screen.getByTestId(`ad-disable-${liveListing().id}`));
    expect(await screen.findByTestId('disable-no-reasons')).toBeTruthy();
    fireEvent.press(screen.getByTestId('disable-confirm'));
    expect(snack()?.message).toBe('اختر سبباً لحفظ التعطيل');
  });
});
