/*
 * Exercises the property detail page against a sample backend: header, sections, owner bar,
 * contact flows and Home Market strip. A test fetches a listing through the store, often alters a
 * copy, opens it from a small launcher page, presses elements by test id and then checks the
 * screen, the top route, the store or the requests the backend received. Order matters: sign-in
 * comes before the listing is fetched, since the answer depends on the session. The rig and the
 * saved navigation are shared by the whole module.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { apiPropertyToItem } from '@/api/api_mappers';
import { MainShellNavigation } from '@/main_shell';
import { PropertyItem } from '@/models/property_item';
import type { RealEstateCreator } from '@/models/user_models';
import {
  OFFICE_USER,
  renderWithNavigator,
  reviewsLoaded,
  sampleBackendRig,
  signIn,
  signInPageLoaded,
} from '@/navigation/navigation_test_rig';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import type { AppState } from '@/providers/app_state';
import { requestsTo } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { allProperties } from '../../../sample-backend/src/data/listings_store';

const rig = sampleBackendRig();
const LOGIN_HINT_AR = 'سجل الدخول لبدء الدردشة الداخلية';

afterEach(() => {
  // act flushes the update from clearing, so no message from one test is left for the text queries
  // of the next.
  act(() => SnackBar.clear());
});

/**
 * Navigation comes from a hook inside a component, so the launcher puts it here for code outside
 * React to push, go back and read the stack.
 */
const held: { navigation: AppNavigation | null } = { navigation: null };

/** A home page that opens the listing, and keeps the root navigation for the test. */
function Launcher({ item, withShell = false }: { item: PropertyItem; withShell?: boolean }) {
  const navigation = useAppNavigation();
  useEffect(() => {
    held.navigation = navigation;
  }, [navigation]);
  return (
    <>
      <Pressable
        testID="open-detail"
        onPress={() => navigation.push('PropertyDetailScreen', { item })}
      />
      {withShell ? <MainShellNavigation /> : null}
    </>
  );
}

/**
 * Root routes from bottom to top, with Home first. Call it after the launcher has been rendered,
 * as the non-null assertion assumes.
 */
function stack() {
  return held.navigation!.getState().routes;
}

/**
 * Checks the name before casting the parameters to that route's type, so a wrong page fails with
 * its name and not with a puzzling parameter mismatch.
 */
function topRoute<Name extends keyof RootStackParamList>(name: Name) {
  const routes = stack();
  const top = routes[routes.length - 1];
  expect(top.name).toBe(name);
  return top.params as RootStackParamList[Name];
}

/** A listing as the backend answers it to the current session. */
async function listing(pick: (p: ReturnType<typeof allProperties>[number]) => boolean) {
  // Takes the first active match. The throw turns missing sample data into a clear error instead
  // of a failure further on.
  const found = allProperties().find((p) => p.status === 'active' && pick(p));
  if (!found) throw new Error('no such listing in the sample data');
  // The record found above only supplies the id; the listing itself is fetched through the store's
  // repository and mapped, so fields such as isMine reflect who is signed in at this moment.
  return apiPropertyToItem(await rig.store.listingRepository.property(String(found.id)));
}

/**
 * The new name comes after the spread and so replaces the copied one; the original listing stays
 * unchanged.
 */
const ownedBy = (item: PropertyItem, ownerName: string) => new PropertyItem({ ...item, ownerName });

function setFlags(store: AppState, flags: Record<string, boolean>) {
  // Replaces the feature map as a whole, so flags left out of the argument are absent afterwards.
  // The assignment alone announces nothing, hence the call that follows.
  store.serverSettings = { ...store.serverSettings, features: flags };
  store.notifyListeners();
}

async function openDetail(item: PropertyItem, withShell = false) {
  renderWithNavigator(rig.store, <Launcher item={item} withShell={withShell} />);
  fireEvent.press(screen.getByTestId('open-detail'));
  const page = await screen.findByTestId('property-detail-screen');
  await reviewsLoaded();
  return page;
}

describe('the photo header', () => {
  it('with no photo counts 0 and opens the gallery on an empty list', async () => {
    rig.store.localeCode = 'en';
    const item = (await listing((p) => p.images.length > 0)).copyWith({ images: [] });
    await openDetail(item);
    expect(screen.getByText('0 photos • zoom')).toBeTruthy();
    expect(screen.queryByTestId('detail-photo-0')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-photo-count'));
    expect(topRoute('PropertyPhotoGalleryDialog')).toMatchObject({
      images: [],
      imageLabels: undefined,
      initialIndex: 0,
      reportableType: 'property',
      reportableId: item.uuid,
    });
  });

  it('opens the gallery at the tapped page', async () => {
    // Two photos are needed, because the test taps index 1.
    const item = await listing((p) => p.images.length >= 2);
    await openDetail(item);
    fireEvent.press(screen.getByTestId('detail-photo-1'));
    expect(topRoute('PropertyPhotoGalleryDialog')).toMatchObject({
      images: item.images,
      initialIndex: 1,
      title: item.title,
    });
  });

  // The last column does double duty: it completes the badge's test id and selects which route to
  // expect. The listing has a video in both rows, so the stories flag alone makes the difference.
  it.each<[string, boolean, 'video' | 'rooms']>([
    ['a video with stories on', true, 'video'],
    ['a video with stories off', false, 'rooms'],
  ])('%s (stories %p) shows the %s badge', async (_case, stories, badge) => {
    setFlags(rig.store, { stories });
    const item = await listing((p) => p.video_url !== null);
    expect(item.videoUrl).toMatch(/tour_\d+\.mp4$/);
    await openDetail(item);
    // One comparison covers both rows: the video badge must be present when expected and absent
    // when the rooms badge takes its place.
    expect(screen.queryByTestId('detail-video-badge') !== null).toBe(badge === 'video');
    fireEvent.press(screen.getByTestId(`detail-${badge}-badge`));
    if (badge === 'video') {
      expect(topRoute('VideoTourPlayerDialog')).toEqual({
        title: item.title,
        chapters: ['المدخل الرئيسي', 'الصالون والمعيشة', 'غرفة النوم الماستر', 'المطبخ والإطلالة'],
        reportableType: 'property',
        reportableId: item.uuid,
      });
    } else {
      expect(topRoute('PropertyPhotoGalleryDialog')).toMatchObject({
        imageLabels: item.imageLabels,
        initialIndex: 0,
      });
    }
  });
});

describe('the header actions', () => {
  it('sends a guest to sign in from the heart, while compare needs no sign-in', async () => {
    const item = await listing(() => true);
    await openDetail(item);
    fireEvent.press(screen.getByTestId('detail-compare'));
    expect(rig.store.comparedPropertyIds.has(item.uuid!)).toBe(true);
    expect(screen.getByTestId('detail-compare').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('detail-favorite'));
    expect(topRoute('AuthScreen')).toEqual({ mode: 'login' });
    expect(rig.store.favoriteIds.size).toBe(0);
  });

  it('shows the edit action to an office on its own listing only', async () => {
    // Signing in first is required: isMine is settled when the listing is fetched.
    await signIn(rig.store, rig.backend, OFFICE_USER);
    const own = await listing((p) => p.owner_id === OFFICE_USER);
    const other = await listing((p) => p.owner_id !== OFFICE_USER);
    expect(own.isMine).toBe(true);
    await openDetail(own);
    fireEvent.press(screen.getByTestId('detail-edit'));
    expect(topRoute('EditPropertyScreen')).toEqual({ property: own });
    act(() => held.navigation!.goBack());
    // Pushed over the first listing, giving Home, own listing, other listing: the three routes
    // counted at the end.
    act(() => held.navigation!.push('PropertyDetailScreen', { item: other }));
    // Pages under the top one are hidden from queries: only the other listing's page shows.
    expect(await screen.findByText(other.title)).toBeTruthy();
    await reviewsLoaded();
    expect(screen.queryByTestId('detail-edit')).toBeNull();
    expect(stack()).toHaveLength(3);
  });
});

describe('the sections', () => {
  it('shows the area with a decimal, zero bedrooms as 0 and no empty site details', async () => {
    rig.store.localeCode = 'en';
    // Four edge values at once: a whole-number area gains a decimal, 120 to '120.0 m²'; zero
    // bedrooms stays '0'; an empty map drops the section; an empty orientation leaves card 1 in
    // place with no text.
    const item = (await listing(() => true)).copyWith({
      area: 120,
      bedrooms: 0,
      specTypeInfo: new Map(),
      orientation: '',
    });
    await openDetail(item);
    expect(screen.getByTestId('detail-figure-area').props.children).toBe('120.0 m²');
    expect(screen.getByTestId('detail-figure-bedrooms').props.children).toBe('0');
    expect(screen.queryByText('Site-specific details')).toBeNull();
    expect(screen.getByTestId('detail-core-1-value').props.children).toBe('');
    expect(screen.getByTestId('detail-core-4')).toBeTruthy();
  });

  it('lays three site entries out in two rows', async () => {
    const specs = new Map([
      ['الإطلالة', 'بحرية'],
      ['الحديقة', 'نعم'],
      ['الموقف', 'خاص'],
    ]);
    // Two per row: the first two entries fill row 0, the third stands alone in row 1, and row 2
    // does not exist.
    await openDetail((await listing(() => true)).copyWith({ specTypeInfo: specs }));
    expect(screen.getByText('تفاصيل خاصة بالموقع')).toBeTruthy();
    expect(screen.getByTestId('detail-spec-row-1')).toBeTruthy();
    expect(screen.queryByTestId('detail-spec-row-2')).toBeNull();
    expect(within(screen.getByTestId('detail-spec-row-1')).getByText('الموقف')).toBeTruthy();
  });

  it('opens the fit-out estimator with the listing area', async () => {
    const item = (await listing(() => true)).copyWith({ area: 85.5 });
    await openDetail(item);
    fireEvent.press(screen.getByTestId('detail-fit-out'));
    expect(topRoute('FitOutEstimatorDialog')).toEqual({ area: 85.5 });
  });
});

describe('the owner bar', () => {
  // The creator page is read from its route; its own loads are let finish first.
  const openedCreator = async () => {
    await reviewsLoaded();
    return topRoute('CreatorProfileScreen').creator as RealEstateCreator;
  };

  it('opens the fallback creator for an owner the store does not hold', async () => {
    const item = await listing(() => true);
    await openDetail(ownedBy(item, 'مالك غير معروف'));
    fireEvent.press(screen.getByTestId('detail-owner-avatar'));
    // The fallback takes its id from the listing and starts with no rating and no followers.
    expect(await openedCreator()).toMatchObject({
      id: `creator_prop_${item.id}`,
      name: 'مالك غير معروف',
      rating: 0,
      propertiesCount: 1,
      followersCount: 0,
    });
  });

  it('opens the store record of a matched office, showing the listing owner name', async () => {
    await rig.store.syncCreatorsFromApi();
    const office = rig.store.creators[0];
    // Extra spaces around the name show that matching tolerates them, while the bar still displays
    // the owner's name exactly as the listing has it.
    const item = ownedBy(await listing(() => true), `  ${office.name} `);
    await openDetail(item);
    expect(screen.getByTestId('detail-owner-text').props.children).toBe(item.ownerName);
    fireEvent.press(screen.getByTestId('detail-owner-name'));
    // toBe compares identity: the route carries the store's own object, not a copy.
    expect(await openedCreator()).toBe(office);
  });

  it('never matches an empty owner name', async () => {
    // Creators are loaded, so the fallback is due to the empty name and not to an empty store.
    await rig.store.syncCreatorsFromApi();
    const item = ownedBy(await listing(() => true), '');
    await openDetail(item);
    fireEvent.press(screen.getByTestId('detail-owner-avatar'));
    expect((await openedCreator()).id).toBe(`creator_prop_${item.id}`);
  });
});

describe('the contact flows', () => {
  const conversationStarts = () => requestsTo(rig.backend, '/chat/conversations', 'POST');

  it('sends a guest from the bottom bar to sign in without a request', async () => {
    await openDetail(await listing(() => true));
    await signInPageLoaded(rig.store, () =>
      fireEvent.press(screen.getByTestId('detail-bottom-chat')),
    );
    expect(await screen.findByText(LOGIN_HINT_AR)).toBeTruthy();
    expect(topRoute('AuthScreen')).toEqual({ mode: 'login' });
    // The login check comes before the request, so the backend must have seen none.
    expect(await conversationStarts()).toHaveLength(0);
  });

  it('without a stored token the owner bar shows the hint only', async () => {
    await openDetail(await listing(() => true));
    fireEvent.press(screen.getByTestId('detail-owner-chat'));
    expect(await screen.findByText(LOGIN_HINT_AR)).toBeTruthy();
    // Unlike the bottom bar, the owner bar opens no login page: the stack stays as it was.
    expect(stack().map((route) => route.name)).toEqual(['Home', 'PropertyDetailScreen']);
    expect(await conversationStarts()).toHaveLength(0);
  });

  it.each(['detail-bottom-chat', 'detail-owner-chat'])(
    'signed in, %s opens the conversation with the listing attached',
    async (button) => {
      await signIn(rig.store, rig.backend);
      const item = await listing((p) => p.owner_id !== 13);
      await openDetail(item);
      fireEvent.press(screen.getByTestId(button));
      await screen.findByTestId('chat-conversation-screen');
      const params = topRoute('ChatConversationScreen');
      // The route holds the very object the page was opened with, while the request identifies it
      // by uuid.
      expect(params.attachedProperty).toBe(item);
      expect(params.conversation.otherUserName).toBe(item.ownerName);
      const [start] = await conversationStarts();
      expect(start.body).toMatchObject({ property_uuid: item.uuid });
    },
  );

  it('pushes nothing when the page closed during the wait', async () => {
    await signIn(rig.store, rig.backend);
    // Holds the answer back for 300 ms, so the page can close while the request is still pending.
    await rig.backend.fault({ path: '/chat/conversations', method: 'POST', delayMs: 300 });
    await openDetail(await listing((p) => p.owner_id !== 13));
    fireEvent.press(screen.getByTestId('detail-bottom-chat'));
    act(() => held.navigation!.goBack());
    // Confirms that the request did go out; otherwise a stack without a chat page would prove
    // nothing.
    await waitFor(async () => expect(await conversationStarts()).toHaveLength(1));
    // 500 ms outlasts the 300 ms delay, so the late answer has had time to arrive before the stack
    // and the failure message are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(stack().map((route) => route.name)).toEqual(['Home']);
    expect(screen.queryByText('تعذر بدء المحادثة حالياً')).toBeNull();
  });

  it('an owner with chat off gets neither button, and an empty bar', async () => {
    const item = await listing((p) => p.owner_id === 11);
    expect(item.ownerChatAllowed).toBe(false);
    await openDetail(item);
    expect(screen.queryByTestId('detail-owner-chat')).toBeNull();
    expect(screen.queryByTestId('detail-bottom-chat')).toBeNull();
    expect(screen.getByTestId('detail-bottom-empty')).toBeTruthy();
  });
});

describe('the Home Market strip', () => {
  it('sends a guest tapping Buy & chat to sign in', async () => {
    await rig.store.syncMarketplaceFromApi();
    const first = rig.store.marketplaceItems[0];
    // Giving the listing the item's governorate brings that item into the strip, where its button
    // can be pressed.
    const item = (await listing(() => true)).copyWith({ governorate: first.governorate });
    await openDetail(item);
    await signInPageLoaded(rig.store, () =>
      fireEvent.press(screen.getByTestId(`detail-market-buy-${first.id}`)),
    );
    expect(await screen.findByText(LOGIN_HINT_AR)).toBeTruthy();
    expect(topRoute('AuthScreen')).toEqual({ mode: 'login' });
  });

  it('signed in, Buy & chat opens the seller conversation with nothing attached', async () => {
    await signIn(rig.store, rig.backend);
    await rig.store.syncMarketplaceFromApi();
    const first = rig.store.marketplaceItems[0];
    await openDetail((await listing(() => true)).copyWith({ governorate: first.governorate }));
    fireEvent.press(screen.getByTestId(`detail-market-tile-${first.id}`));
    // Tile and button are pressed in turn: the tile opens the item, and after going back the
    // button inside it opens the chat.
    expect(topRoute('MarketplaceItemDetailScreen')).toEqual({ item: first });
    act(() => held.navigation!.goBack());
    fireEvent.press(screen.getByTestId(`detail-market-buy-${first.id}`));
    await screen.findByTestId('chat-conversation-screen');
    expect(topRoute('ChatConversationScreen').attachedProperty).toBeNull();
    const [start] = await requestsTo(rig.backend, '/chat/conversations', 'POST');
    expect(start.body).not.toHaveProperty('property_uuid');
  });

  it('"View all" from two pages deep shows the shell on Home Market', async () => {
    const item = await listing(() => true);
    await openDetail(item, true);
    // Moves the shell off tab 0 first, so the 0 checked at the end must come from the View all
    // button.
    act(() => rig.store.setActiveTab(2));
    act(() => held.navigation!.push('PropertyDetailScreen', { item }));
    await waitFor(() => expect(stack()).toHaveLength(3));
    fireEvent.press(await screen.findByTestId('detail-market-view-all'));
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['Home']));
    expect(rig.store.activeTab).toBe(0);
    expect(screen.getByTestId('marketplace-feed-screen')).toBeTruthy();
  });
});
