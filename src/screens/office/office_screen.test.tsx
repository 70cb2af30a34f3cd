/*
 * Tests drive the office portal page through its rendered test ids, against a store signed in to a
 * backend rig that records requests and can be told to answer with faults. Most tests follow one
 * path: sign in, fill the store, render, press something, then compare the screen, the store, the
 * snack bar and the requests the backend received. Expected texts and counts are often computed
 * from the store, so they follow the sample data. Order matters: the sub-tab is chosen before
 * rendering, and own listings must be loaded before a helper picks one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiPropertyToItem } from '@/api/api_mappers';
import { ChatConversation } from '@/models/chat_models';
import { PropertyItem } from '@/models/property_item';
import {
  CLIENT_USER,
  OFFICE_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { requestsTo } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { ACTIVE_GREEN, BOOST_ORANGE, BOOST_RED } from './office/office_logic';
import { OfficeScreen } from './office_screen';

// The real module needs native code that is absent under Jest, so the library's own mock stands in
// for it; that mock is a default export, hence the .default.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

// The current snack bar is held outside the rendered tree and would outlive a test. Without this,
// a later check that no snack is showing could fail on a message left by the test before.
afterEach(() => {
  act(() => SnackBar.hideCurrent());
});

const snack = () => SnackBar.current;
const card = (p: PropertyItem) => `office-listing-${p.id}`;
/**
 * PUT requests are looked up by the listing's uuid, while the card test ids use its id. The lookup
 * is asynchronous, so callers await it before reading the bodies.
 */
const putsTo = (key: string) => requestsTo(rig.backend, `/properties/${key}`, 'PUT');
const boostsOf = (p: PropertyItem) =>
  requestsTo(rig.backend, `/properties/${p.uuid}/boost`, 'POST');

/** Signs the user in and opens the portal; an office waits for its own listings. */
async function openPortal(userId = OFFICE_USER) {
  // Signing in and syncing the conversations come before rendering, so the leads are there on the
  // first draw. The own listings are not requested here: the mounted page loads them, which is why
  // the wait further down comes after the render.
  await signIn(rig.store, rig.backend, userId);
  await rig.store.syncConversationsFromApi();
  renderWithNavigator(rig.store, <OfficeScreen />);
  if (userId === OFFICE_USER) {
    await waitFor(() => expect(rig.store.myProperties.length).toBeGreaterThan(0));
    // Cards are drawn on sub-tab 0 only. Waiting for one on the leads sub-tab would time out, so
    // tests that start there skip this step.
    if (rig.store.officeSubTab === 0) await screen.findByTestId(card(rig.store.myProperties[0]));
  }
}

/** Puts the given own listings first, so their cards are among the first drawn. */
function bringForward(...first: PropertyItem[]) {
  // The ids are collected first so the moved listings can be dropped from the rest of the list.
  // With [a, b, c], bringing c forward gives [c, a, b] and no listing appears twice.
  const ids = new Set(first.map((p) => p.id));
  act(() => {
    // The array is assigned directly, so listeners are notified by hand afterwards; act lets the
    // redraw finish before the caller looks for a card.
    rig.store.myProperties = [...first, ...rig.store.myProperties.filter((p) => !ids.has(p.id))];
    rig.store.notifyListeners();
  });
}

const ownWithStatus = (status: string) => {
  // The match is on the exact status, and the listing stays at its place in the list. Callers that
  // need its card drawn follow up with bringForward.
  const found = rig.store.myProperties.find((p) => p.status === status);
  // Throwing here names the missing sample data, instead of letting an undefined listing fail
  // later in an unrelated line.
  if (!found) throw new Error(`no own listing that is ${status}`);
  return found;
};

/** An own live listing the backend lets boost now. */
const boostable = () => {
  // One reading of the clock serves the whole search. A listing never boosted qualifies; one
  // boosted 13 hours ago qualifies too, while one boosted 11 hours ago, or exactly 12, does not.
  const now = Date.now();
  const found = rig.store.myProperties.find(
    (p) =>
      p.status === 'active' &&
      !p.isDisabled &&
      (p.lastBoostedAt === undefined || now - p.lastBoostedAt.getTime() > TWELVE_HOURS_MS),
  );
  if (!found) throw new Error('no boostable listing');
  // The found listing is also moved to the front, so this helper changes the store. Call it after
  // openPortal, once the own listings have arrived.
  bringForward(found);
  return found;
};

describe('faces', () => {
  it('a client sees its activity; the tiles switch the shell tabs and the page stays', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    await rig.store.syncConversationsFromApi();
    // This test needs favourites as well as conversations, and openPortal syncs only the latter,
    // so the steps are written out here.
    await rig.store.syncFavoritesAndComparisonFromApi();
    renderWithNavigator(rig.store, <OfficeScreen />);
    expect(screen.getByTestId('page-title')).toHaveTextContent('نشاطي العقاري');
    expect(screen.getByTestId('office-client-face')).toBeTruthy();
    expect(screen.queryByTestId('office-office-face')).toBeNull();
    expect(screen.getByTestId('office-tile-conversations-subtitle')).toHaveTextContent(
      `${rig.store.conversations.length} محادثات نشطة موثقة داخل النظام`,
    );
    // Guards the next check: with no favourites synced, the subtitle would match a count of 0 and
    // prove little.
    expect(rig.store.favoriteIds.size).toBeGreaterThan(0);
    expect(screen.getByTestId('office-tile-favourites-subtitle')).toHaveTextContent(
      `${rig.store.favoriteIds.size} عقارات مخزنة محلياً`,
    );
    // The market tile comes last on purpose of the check: by then the active tab is 1, so reaching
    // 0 shows that the press really changed it.
    for (const [tile, tab] of [
      ['conversations', 3],
      ['favourites', 1],
      ['market', 0],
    ] as const) {
      fireEvent.press(screen.getByTestId(`office-tile-${tile}-action`));
      expect(rig.store.activeTab).toBe(tab);
      // Only the store's active tab changes. The page is rendered here without the shell, so it
      // has to remain on screen after each press.
      expect(screen.getByTestId('office-screen')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('office-upgrade-button'));
    // The request screen is opened by navigation, so it is awaited instead of being read right
    // after the press.
    expect(await screen.findByTestId('verification-request-screen')).toBeTruthy();
  });

  it('a client with nothing yet reads 0 in both tiles', async () => {
    // Neither conversations nor favourites are synced after sign-in, so both counts are still 0 at
    // the first draw.
    await signIn(rig.store, rig.backend, CLIENT_USER);
    renderWithNavigator(rig.store, <OfficeScreen />);
    // The anchor and the trailing space make the whole number 0; a subtitle starting with 10 would
    // not match.
    expect(screen.getByTestId('office-tile-conversations-subtitle')).toHaveTextContent(/^0 /);
    expect(screen.getByTestId('office-tile-favourites-subtitle')).toHaveTextContent(/^0 /);
  });

  it('an office sees its name, badge and pills on the last chosen sub-tab', async () => {
    // The chosen sub-tab lives in the store, not in the page, so setting it before the render is
    // the same as coming back to a pill chosen earlier.
    rig.store.officeSubTab = 2;
    await openPortal();
    expect(screen.getByTestId('page-title')).toHaveTextContent('بوابة المكاتب العقارية');
    expect(screen.getByTestId('office-name')).toHaveTextContent(rig.store.currentUser!.name);
    expect(screen.getByTestId('office-verified-badge')).toBeTruthy();
    expect(screen.getByTestId('office-pill-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('office-leads-heading')).toBeTruthy();
  });

  it('a guest sees the office face under the placeholder name, and nothing unverified', () => {
    // No one is signed in, and the choice of face falls to the office side when there is no user.
    // The name then comes from a fixed text, and the badge must be absent.
    renderWithNavigator(rig.store, <OfficeScreen />);
    expect(screen.getByTestId('office-name')).toHaveTextContent('مكتبي العقاري');
    expect(screen.queryByTestId('office-verified-badge')).toBeNull();
    expect(screen.queryByTestId('office-client-face')).toBeNull();
  });

  it('the Add Property pill shows the wizard; another pill unmounts it', async () => {
    await openPortal();
    fireEvent.press(screen.getByTestId('office-pill-1'));
    expect(rig.store.officeSubTab).toBe(1);
    expect(screen.getByTestId('property-wizard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('office-pill-2'));
    // The wizard has to leave the tree when another pill is chosen, not merely be covered by the
    // next sub-tab.
    expect(screen.queryByTestId('property-wizard')).toBeNull();
  });
});

describe('listings tab', () => {
  it('shows only the office’s own listings, never a same-named feed listing', async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    // The stranger carries the office's own name but a different id and uuid. If ownership were
    // decided by owner name, this listing would slip into the portal.
    const stranger = apiPropertyToItem({
      id: 99001,
      uuid: 'stranger-uuid',
      title: 'شقة مكتب آخر',
      owner_name: rig.store.currentUser!.name,
      status: 'active',
    });
    // The stranger goes into the general feed, which the store keeps apart from the own listings.
    rig.store.properties = [stranger];
    renderWithNavigator(rig.store, <OfficeScreen />);
    await waitFor(() => expect(rig.store.myProperties.length).toBeGreaterThan(0));
    // Waiting for a real own card first gives the absence checks meaning; during loading, the
    // stranger would be missing anyway.
    await screen.findByTestId(card(rig.store.myProperties[0]));
    expect(screen.queryByTestId(card(stranger))).toBeNull();
    expect(screen.queryByText('شقة مكتب آخر')).toBeNull();
  });

  it('shows own pending and disabled listings as Inactive', async () => {
    await openPortal();
    const pending = ownWithStatus('pending');
    const disabled = ownWithStatus('disabled');
    // Both listings are moved to the top together, since a card far down the list may not be drawn
    // yet.
    bringForward(pending, disabled);
    for (const p of [pending, disabled]) {
      expect(screen.getByTestId(`${card(p)}-state`)).toHaveTextContent('معطل');
      expect(screen.getByTestId(`${card(p)}-switch`).props.accessibilityState.checked).toBe(false);
    }
  });

  it('a spinner while the first load runs, then the failure state and its retry', async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    // The 150 ms delay leaves time to see the spinner, and the single use of the fault lets the
    // retry get through. openPortal would not fit here, because it waits for listings that the
    // first load never brings.
    await rig.backend.fault({
      path: '/properties',
      method: 'GET',
      status: 500,
      delayMs: 150,
      times: 1,
    });
    renderWithNavigator(rig.store, <OfficeScreen />);
    expect(screen.getByTestId('office-listings-loading')).toBeTruthy();
    // The empty state must not flash up while the list is merely not loaded yet.
    expect(screen.queryByTestId('office-listings-empty')).toBeNull();
    fireEvent.press(await screen.findByTestId('office-listings-failed-retry'));
    await waitFor(() => expect(rig.store.myProperties.length).toBeGreaterThan(0));
    expect(await screen.findByTestId(card(rig.store.myProperties[0]))).toBeTruthy();
  });

  it('an account without listings reads "No listings yet" in English', async () => {
    await rig.store.setLocale('en');
    await signIn(rig.store, rig.backend, 12);
    // An empty page is forced for one request, so the result does not depend on what the sample
    // data holds for this account.
    await rig.backend.fault({
      path: '/properties',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: [] }),
      times: 1,
    });
    renderWithNavigator(rig.store, <OfficeScreen />);
    expect(await screen.findByTestId('office-listings-empty')).toHaveTextContent(/No listings yet/);
  });

  it('pulling down reloads the own listings', async () => {
    await openPortal();
    // The count is taken after the first load, so only requests caused by the pull are added to
    // it.
    const before = (await requestsTo(rig.backend, '/properties', 'GET')).length;
    const list = screen.getByTestId('office-office-face');
    // The refresh handler is called through the list's refresh control, as there is no pull
    // gesture to perform in the test. The async act lets the state changes it starts settle.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // Until the spinner stops: the reload and the page's own redraw after it.
    await waitFor(() => expect(list.props.refreshControl.props.refreshing).toBe(false));
    expect(rig.store.isLoadingMyProperties).toBe(false);
    // Exactly one more request: a pull that did nothing, or one that loaded the list twice, would
    // both fail.
    expect((await requestsTo(rig.backend, '/properties', 'GET')).length).toBe(before + 1);
  });
});

describe('the active switch', () => {
  it('a pending listing shows off; turning it on sends "active" and the refusal reverts it', async () => {
    await openPortal();
    const pending = ownWithStatus('pending');
    bringForward(pending);
    const state = () => screen.getByTestId(`${card(pending)}-state`);
    expect(state()).toHaveTextContent('معطل');
    fireEvent.press(screen.getByTestId(`${card(pending)}-switch`));
    // Read right after the press, before any answer: the switch moves at once and is corrected
    // later if the backend refuses.
    expect(state()).toHaveTextContent('نشط');
    // The snack bar marks the arrival of the refusal. Checking the state earlier would still find
    // the optimistic value.
    await waitFor(() => expect(snack()).not.toBeNull());
    // Comparing the full list of bodies proves two things: one PUT was sent, and it carried the
    // status and nothing else.
    expect((await putsTo(pending.uuid!)).map((r) => r.body)).toEqual([{ status: 'active' }]);
    expect(state()).toHaveTextContent('معطل');
  });

  it('off sends "rented", on sends "active", and the switch follows each answer', async () => {
    await openPortal();
    const live = boostable();
    const state = () => screen.getByTestId(`${card(live)}-state`);
    // The listing is looked up again by id on each call, because the object picked at the start
    // may be replaced in the store when an answer arrives.
    const held = () => rig.store.myProperties.find((p) => p.id === live.id)!.status;
    fireEvent.press(screen.getByTestId(`${card(live)}-switch`));
    expect(state()).toHaveTextContent('معطل');
    // The first answer has to be in the store before the second press; otherwise the two changes
    // would overlap and the order of the bodies would mean little.
    await waitFor(() => expect(held()).toBe('rented'));
    fireEvent.press(screen.getByTestId(`${card(live)}-switch`));
    await waitFor(() => expect(held()).toBe('active'));
    expect(state()).toHaveTextContent('نشط');
    expect((await putsTo(live.uuid!)).map((r) => r.body)).toEqual([
      { status: 'rented' },
      { status: 'active' },
    ]);
    // Success is silent here; a snack would signal a refusal or a failure.
    expect(snack()).toBeNull();
  });

  it('a failure switches back and shows the store’s text', async () => {
    await openPortal();
    const live = boostable();
    await rig.backend.fault({ path: `/properties/${live.uuid}`, method: 'PUT', status: 500 });
    fireEvent.press(screen.getByTestId(`${card(live)}-switch`));
    // The card first shows the wanted state, then returns to active once the 500 has been handled.
    expect(screen.getByTestId(`${card(live)}-state`)).toHaveTextContent('معطل');
    await waitFor(() => expect(snack()?.message).toBe('تعذر تغيير حالة العقار — تحقق من الشبكة.'));
    expect(screen.getByTestId(`${card(live)}-state`)).toHaveTextContent('نشط');
  });

  it('signed out: no request, the switch comes back and the card’s own text shows', async () => {
    await openPortal();
    const live = boostable();
    // The user is removed while the page stays mounted, and an unrelated error text is planted in
    // the store. The card must not show that old text as the reason for this failure.
    act(() => {
      rig.store.lastError = 'رسالة سابقة لا علاقة لها';
      rig.store.currentUser = null;
      rig.store.notifyListeners();
    });
    fireEvent.press(screen.getByTestId(`${card(live)}-switch`));
    await waitFor(() => expect(snack()?.message).toBe('تعذر تغيير الحالة'));
    expect(screen.getByTestId(`${card(live)}-state`)).toHaveTextContent('نشط');
    // The attempt has to end before the network: the backend saw no PUT for this listing.
    expect(await putsTo(live.uuid!)).toHaveLength(0);
  });

  it('follows a change of the listing made elsewhere', async () => {
    await openPortal();
    const pending = ownWithStatus('pending');
    bringForward(pending);
    expect(screen.getByTestId(`${card(pending)}-state`)).toHaveTextContent('معطل');
    // A new object with the same id and another status replaces the listing. No switch is pressed,
    // so the card must take its state from the store and not hold on to its first value.
    act(() => rig.store.updateProperty(new PropertyItem({ ...pending, status: 'active' })));
    expect(screen.getByTestId(`${card(pending)}-state`)).toHaveTextContent('نشط');
  });
});

describe('boost', () => {
  // Each row gives a case name, the backend's answer, the expected text and the colour. 90
  // remaining minutes become 1 hour and 30 minutes, and missing minutes count as 0 and 0. The 422
  // row shows the backend's message unchanged, while a dropped connection has no message and gets
  // a text of the app's own.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a 429 with 90 minutes',
      {
        status: 429,
        body: JSON.stringify({
          message: 'يُسمح برفع الإعلان مرة كل 12 ساعة.',
          remaining_minutes: 90,
        }),
      },
      'لا يمكن رفع الإعلان الآن. يُسمح برفعه مرة كل 12 ساعة (متبقي 1 ساعة و 30 دقيقة)',
      BOOST_ORANGE,
    ],
    [
      'a 429 without minutes',
      { status: 429, body: JSON.stringify({ message: 'انتظر' }) },
      'لا يمكن رفع الإعلان الآن. يُسمح برفعه مرة كل 12 ساعة (متبقي 0 ساعة و 0 دقيقة)',
      BOOST_ORANGE,
    ],
    [
      'a 422',
      { status: 422, body: JSON.stringify({ message: 'لا يمكن رفع إعلان معطّل.' }) },
      'لا يمكن رفع إعلان معطّل.',
      BOOST_RED,
    ],
    [
      'a dropped connection',
      { drop: true },
      'تعذر ترقية العقار — تحقق من الشبكة وأعد المحاولة',
      BOOST_RED,
    ],
  ])('%s shows its text for 3 s', async (_case, answer, message, color) => {
    await openPortal();
    const live = boostable();
    // The row's answer is spread last, so it supplies the status and body, or the drop, on top of
    // the shared path and method.
    await rig.backend.fault({
      path: `/properties/${live.uuid}/boost`,
      method: 'POST',
      contentType: 'application/json',
      times: 1,
      ...answer,
    });
    fireEvent.press(screen.getByTestId(`${card(live)}-boost`));
    await waitFor(() =>
      expect(snack()).toMatchObject({ message, backgroundColor: color, durationMs: 3000 }),
    );
  });

  it('succeeds once per run: a second tap while it runs is ignored', async () => {
    await openPortal();
    const live = boostable();
    // The delay keeps the first boost running for 200 ms, long enough for the second tap and the
    // busy check to fall inside it.
    await rig.backend.fault({
      path: `/properties/${live.uuid}/boost`,
      method: 'POST',
      delayMs: 200,
      times: 1,
    });
    fireEvent.press(screen.getByTestId(`${card(live)}-boost`));
    fireEvent.press(screen.getByTestId(`${card(live)}-boost`));
    expect(screen.getByTestId(`${card(live)}-boost-busy`)).toBeTruthy();
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'تم رفع الإعلان وتحديثه ليصبح نشطاً في صدارة النتائج 🚀',
        backgroundColor: ACTIVE_GREEN,
        durationMs: 3000,
      }),
    );
    // Two taps, one POST: the second must be ignored, not queued until the first ends.
    expect(await boostsOf(live)).toHaveLength(1);
    expect(screen.queryByTestId(`${card(live)}-boost-busy`)).toBeNull();
  });

  it('a listing boosted within 12 hours reports the wait the backend counts', async () => {
    await openPortal();
    const now = Date.now();
    const recent = rig.store.myProperties.find(
      (p) => p.lastBoostedAt !== undefined && now - p.lastBoostedAt.getTime() < TWELVE_HOURS_MS,
    )!;
    // The expected wait in minutes: a boost 5 hours ago leaves 12 - 5 = 7 hours, so 420.
    const left = (recent.lastBoostedAt!.getTime() + TWELVE_HOURS_MS - now) / 60_000;
    bringForward(recent);
    fireEvent.press(screen.getByTestId(`${card(recent)}-boost`));
    await waitFor(() => expect(snack()).toMatchObject({ backgroundColor: BOOST_ORANGE }));
    // The hours and minutes are read back out of the message; a text without that ending yields
    // null and fails the test at this line.
    const [, h, m] = /\(متبقي (\d+) ساعة و (\d+) دقيقة\)$/.exec(snack()!.message)!;
    expect(Number(m)).toBeLessThan(60);
    // Two minutes of slack cover rounding and the time that passes between reading the clock here
    // and the backend's own count.
    expect(Math.abs(Number(h) * 60 + Number(m) - left)).toBeLessThanOrEqual(2);
  });
});

describe('leads tab', () => {
  // Builds a conversation with just enough to be a lead: the caller sets the id, name and optional
  // listing, and the rest is neutral.
  const lead = (id: string, name: string, propertyId?: string) =>
    new ChatConversation({
      id,
      otherUserName: name,
      otherUserRole: 'باحث',
      otherUserPhone: '',
      otherUserVerified: false,
      propertyId,
      lastMessage: 'مرحباً',
      lastMessageAt: new Date(),
      unreadCount: 0,
    });

  it('heads the list with the count; a lead about an own listing names it', async () => {
    rig.store.officeSubTab = 2;
    await openPortal();
    const count = rig.store.conversations.length;
    // Without this, a heading that counts 0 leads would pass as well.
    expect(count).toBeGreaterThan(0);
    expect(screen.getByTestId('office-leads-heading')).toHaveTextContent(
      `العملاء المتوقّعون (${count}) — من محادثاتك الحقيقية`,
    );
    const about = rig.store.conversations.find((c) => c.propertyId !== undefined)!;
    // Conversations carry the numeric id, the held listings a uuid as well.
    expect(about.propertyId).toMatch(/^\d+$/);
    // The conversation may concern a listing that is not among the own ones held now. The expected
    // line then falls back to the general text, so the check holds in both cases.
    const own = rig.store.myProperties.find((p) => p.id === about.propertyId);
    const title = own?.title ?? 'محادثة حقيقية معك داخل التطبيق';
    expect(screen.getByTestId(`office-lead-${about.id}-interest`)).toHaveTextContent(
      `العقار المهتم به: ${title}`,
    );
    // Leads whose last message is more than seven days old show a plain date. It has no padding,
    // and getMonth starts at 0, so 5 March 2024 reads 5/3/2024.
    const old = rig.store.conversations.find(
      (c) => Date.now() - c.lastMessageAt.getTime() > 7 * 24 * 3600 * 1000,
    )!;
    const at = old.lastMessageAt;
    expect(screen.getByTestId(`office-lead-${old.id}-time`)).toHaveTextContent(
      `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`,
    );
  });

  it('shows "؟" for a nameless lead and the fallback line for an unknown listing', async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    // The lead is put into the store by hand, with an empty name and a listing id meant to match
    // none of the office's own.
    rig.store.conversations = [lead('x1', '', '123456')];
    rig.store.officeSubTab = 2;
    renderWithNavigator(rig.store, <OfficeScreen />);
    expect(screen.getByTestId('office-lead-x1-avatar')).toHaveTextContent('؟');
    expect(screen.getByTestId('office-lead-x1-interest')).toHaveTextContent(
      'العقار المهتم به: محادثة حقيقية معك داخل التطبيق',
    );
  });

  it('"دردشة" opens the conversation without a listing', async () => {
    rig.store.officeSubTab = 2;
    await openPortal();
    const first = rig.store.conversations[0];
    fireEvent.press(screen.getByTestId(`office-lead-${first.id}-chat`));
    const page = await screen.findByTestId('chat-conversation-screen');
    // The search is limited to the opened conversation page, so nothing on the portal behind it
    // can affect the result.
    expect(within(page).queryByTestId('chat-attached-property')).toBeNull();
  });

  it('the empty form pulls to refresh and then lists the leads', async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    rig.store.officeSubTab = 2;
    // The conversations are left unsynced after sign-in, which is what brings up the empty form.
    renderWithNavigator(rig.store, <OfficeScreen />);
    expect(screen.getByTestId('office-leads-empty')).toHaveTextContent(/لا يوجد عملاء بعد/);
    const list = screen.getByTestId('office-office-face');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(rig.store.conversations.length).toBeGreaterThan(0));
    expect(await screen.findByTestId('office-leads-heading')).toBeTruthy();
    // Waiting for the spinner to stop lets the refresh finish inside the test, so no late state
    // change lands after it.
    await waitFor(() => expect(list.props.refreshControl.props.refreshing).toBe(false));
  });
});
