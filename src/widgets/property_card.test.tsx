/*
 * Checks the property card's badges, texts, tour rooms and actions, and how it behaves when a list
 * hands it another listing. Test data starts as a map with the backend's field names and goes
 * through apiPropertyToItem, so the mapping is exercised together with the card. Most tests render
 * through show, inside a navigator and on the rig's store, which lets them follow a press to the
 * screen it opens. The recycling group instead mounts a row of its own, with a ScrollSpeed whose
 * clock and timer the test controls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { apiPropertyToItem } from '@/api/api_mappers';
import type { JsonMap } from '@/models/json_readers';
import { renderWithNavigator, sampleBackendRig, signIn } from '@/navigation/navigation_test_rig';
import type { PropertyItem } from '@/models/property_item';
import type { AppState } from '@/providers/app_state';

import { PropertyCard } from './property_card';
import { cardAreaText, cardBedroomsText, tourRoomsOf } from './property_card_rules';
import { ScrollSpeed } from './scroll_speed';
import { ScrollSpeedContext } from './scroll_speed_context';

const rig = sampleBackendRig();

/**
 * The overrides are spread last, so a test names only the fields it cares about. The two
 * identifiers differ on purpose: id 7 appears in test ids, while u-7 is the key for favourites,
 * comparison and chats. The default score of 70 is below the bargain limit.
 */
const listing = (extra: JsonMap = {}) =>
  apiPropertyToItem({
    id: 7,
    uuid: 'u-7',
    title: 'شقة في المزة',
    category: 'residential',
    offer_type: 'sale',
    sub_type: 'شقة',
    governorate: 'دمشق',
    neighborhood: 'المزة',
    landmark: 'قرب الجامعة',
    price_syp: 500_000_000,
    area: 120,
    bedrooms: 3,
    bathrooms: 2,
    floor: 4,
    images: ['/files/sample/1.png'],
    owner_name: 'مكتب الشام',
    owner_phone: '0999000000',
    fair_price_score: 70,
    ...extra,
  });

function setFlags(store: AppState, flags: Record<string, boolean>) {
  // Replaces the whole feature map, so a flag that is not passed is absent rather than false. The
  // fair price check relies on that difference.
  store.serverSettings = { ...store.serverSettings, features: flags };
  store.notifyListeners();
}

/**
 * Returns the item so that a test can compare later results with its title.
 */
function show(store: AppState, extra: JsonMap = {}) {
  const item = listing(extra);
  renderWithNavigator(store, <PropertyCard item={item} />);
  return item;
}

/**
 * The result follows the order of this list, not the positions on screen.
 */
const badges = () =>
  ['offer', 'featured', 'solar', 'bargain', 'tour360'].filter(
    (b) => screen.queryByTestId(`property-card-7-badge-${b}`) !== null,
  );

describe('the badges', () => {
  // The bargain badge starts at exactly 80 and also needs the fair_price flag: 79 gives none, 80
  // gives one, and 80 with the flag off gives none. The 360 badge likewise needs both the
  // listing's has_360 and the tour_360 flag.
  it.each<[string, JsonMap, Record<string, boolean>, string[]]>([
    ['score 79 with fair price on', { fair_price_score: 79 }, { fair_price: true }, ['offer']],
    [
      'score 80 with fair price on',
      { fair_price_score: 80 },
      { fair_price: true },
      ['offer', 'bargain'],
    ],
    ['score 80 with fair price off', { fair_price_score: 80 }, { fair_price: false }, ['offer']],
    ['360 with its flag on', { has_360: true }, { tour_360: true }, ['offer', 'tour360']],
    ['360 with its flag off', { has_360: true }, { tour_360: false }, ['offer']],
    ['no 360 with the flag on', { has_360: false }, { tour_360: true }, ['offer']],
    [
      'every badge, in order',
      { is_promoted: true, has_solar: true, fair_price_score: 95, has_360: true },
      { fair_price: true, tour_360: true },
      ['offer', 'featured', 'solar', 'bargain', 'tour360'],
    ],
  ])('%s', (_name, extra, flags, shown) => {
    setFlags(rig.store, flags);
    show(rig.store, extra);
    expect(badges()).toEqual(shown);
    // A missing fair_price flag counts as on, so the rows that set only tour_360 still expect the
    // fair price element.
    expect(screen.queryByTestId('property-card-7-fair-price') !== null).toBe(
      flags.fair_price ?? true,
    );
  });
});

describe('the figures and chips', () => {
  // The area is cut towards zero, not rounded: 85.7 gives 85, and -0.5 gives 0 where rounding down
  // would give -1.
  it.each<[number, boolean, string]>([
    [85.7, false, '85 م²'],
    [85.7, true, '85 m²'],
    [-0.5, true, '0 m²'],
  ])('area %p (English %p) shows "%s"', (area, english, text) => {
    expect(cardAreaText(area, english)).toBe(text);
  });

  // Zero and negative counts both read as a studio. One bedroom uses the same word form as larger
  // counts.
  it.each<[number, boolean, string]>([
    [0, false, 'استوديو'],
    [-1, true, 'Studio'],
    [1, false, '1 غرف'],
    [1, true, '1 bedrooms'],
  ])('bedrooms %p (English %p) shows "%s"', (bedrooms, english, text) => {
    expect(cardBedroomsText(bedrooms, english)).toBe(text);
  });

  it('keeps the Arabic category in English and drops an empty finishing chip', async () => {
    // The locale is set before rendering, so the first draw is already in English.
    await rig.store.setLocale('en');
    show(rig.store, { finishing_status: '', area: 85.7, bedrooms: 0 });
    // With exact off, the category only has to be contained in the text, so the card may show more
    // beside it.
    expect(screen.getByTestId('property-card-7-category')).toHaveTextContent('سكني وعائلي • شقة', {
      exact: false,
    });
    expect(screen.queryByTestId('property-card-7-finishing')).toBeNull();
    expect(screen.getByTestId('property-card-7-area')).toHaveTextContent('85 m²');
    expect(screen.getByTestId('property-card-7-bedrooms')).toHaveTextContent('Studio');
  });

  it('shows the fallback tile for a listing without images', () => {
    show(rig.store, { images: [] });
    expect(screen.getByTestId('property-card-7-image-fallback')).toBeTruthy();
  });
});

describe('the tour rooms', () => {
  // Only the room varies, since the room list is built from the captures' room names.
  const capture = (room: string) => ({ room, direction: 'شمال', media: '/files/x.png' });
  // Repeated rooms collapse into one, in order of first appearance: A, A, B gives A, B. With no
  // captures, three default rooms appear in the requested language.
  it.each<[string, JsonMap[], boolean, string[]]>([
    ['rooms A, A, B', [capture('A'), capture('A'), capture('B')], false, ['A', 'B']],
    [
      'no capture, Arabic',
      [],
      false,
      ['الصالون والمعيشة', 'غرفة النوم الماستر', 'المطبخ والتجهيزات'],
    ],
    ['no capture, English', [], true, ['Living room', 'Master bedroom', 'Kitchen & fittings']],
  ])('%s', (_name, captures, english, rooms) => {
    expect(tourRoomsOf(listing({ panorama_images: captures }), english)).toEqual(rooms);
  });

  it('opens the tour dialog from the 360 badge only', async () => {
    setFlags(rig.store, { tour_360: true });
    show(rig.store, { has_360: true });
    fireEvent.press(screen.getByTestId('property-card-7-badge-tour360'));
    // The dialog is awaited because it may appear after the press has returned.
    expect(await screen.findByTestId('tour-360-dialog')).toBeTruthy();
  });
});

describe('the actions', () => {
  it("marks a guest's favourite and comparison by the listing key at once", async () => {
    show(rig.store);
    fireEvent.press(screen.getByTestId('property-card-7-favorite'));
    fireEvent.press(screen.getByTestId('property-card-7-compare'));
    // The store is read straight after the presses, without waiting, so a guest's marks must be
    // set synchronously. The button's selected state is awaited below because it follows with a
    // redraw.
    expect(rig.store.favoriteIds.has('u-7')).toBe(true);
    expect(rig.store.comparedPropertyIds.has('u-7')).toBe(true);
    await waitFor(() =>
      expect(screen.getByTestId('property-card-7-favorite')).toHaveProp('accessibilityState', {
        selected: true,
      }),
    );
  });

  it('has no chat button when the owner allows none, and keeps compare', () => {
    show(rig.store, { owner_chat_allowed: false });
    expect(screen.queryByTestId('property-card-7-chat')).toBeNull();
    expect(screen.getByTestId('property-card-7-compare')).toBeTruthy();
  });

  it("sends a guest's chat to sign-in without starting a conversation", async () => {
    show(rig.store);
    fireEvent.press(screen.getByTestId('property-card-7-chat'));
    expect(await screen.findByTestId('auth-screen')).toBeTruthy();
    // The sign-in screen is awaited first, so the press has taken effect by the time the
    // conversations are counted.
    expect(rig.store.conversations).toHaveLength(0);
  });

  it('starts a signed-in chat on the device with the listing key and opens it', async () => {
    // Signing in comes before rendering, so the card is drawn for a signed-in user from the start.
    await signIn(rig.store, rig.backend);
    const item = show(rig.store);
    await act(async () => {
      fireEvent.press(screen.getByTestId('property-card-7-chat'));
    });
    expect(await screen.findByTestId('chat-conversation-screen')).toBeTruthy();
    // The conversation takes its name from the listing's owner, its key from the uuid and its
    // opening message from the title.
    expect(rig.store.conversations[0]).toMatchObject({
      otherUserName: 'مكتب الشام',
      propertyId: 'u-7',
      lastMessage: `مرحباً، أود الاستفسار عن عقار ${item.title}`,
    });
  });

  it('opens the detail page from the card', async () => {
    show(rig.store);
    fireEvent.press(screen.getByTestId('property-card-7'));
    expect(await screen.findByTestId('property-detail-screen')).toBeTruthy();
  });
});

describe('a recycled card', () => {
  // The row of a list: it hands the card a new listing as the list recycles it.
  function recycledRow(store: AppState) {
    // The clock moves only when a test changes this number, and the timer callback is held in
    // settle instead of being scheduled. Clearing a timer does nothing here, so the last callback
    // handed over stays available.
    let now = 0;
    let settle: (() => void) | null = null;
    const speed = new ScrollSpeed({
      now: () => now,
      setTimeout: (run) => {
        settle = run;
        return 1;
      },
      clearTimeout: () => undefined,
    });
    // Filled in while Row renders, so it does nothing before the first render.
    let recycle: (item: PropertyItem) => void = () => undefined;
    // The card has no key, so a new item reaches the same mounted card as a changed prop, as it
    // does when a list reuses a row. With a key per listing the card would be remounted and these
    // tests would miss the recycling path.
    function Row() {
      const [item, setItem] = useState(listing());
      recycle = setItem;
      return (
        <ScrollSpeedContext.Provider value={speed}>
          <PropertyCard item={item} />
        </ScrollSpeedContext.Provider>
      );
    }
    renderWithNavigator(store, <Row />);
    return {
      // Two notes 16 apart on the clock move from 0 to 2000, a speed of 125 per unit. In creep the
      // same interval covers only 10, about 0.6 per unit, so the two fall on different sides of
      // the card's limit.
      fling() {
        act(() => {
          speed.note(0);
          now += 16;
          speed.note(2000);
        });
      },
      // A step at a reading pace.
      creep() {
        act(() => {
          speed.note(0);
          now += 16;
          speed.note(10);
        });
      },
      settle() {
        // The clock moves on before the held callback runs, so the callback sees a list that has
        // been still for a while.
        now += 1000;
        act(() => settle?.());
      },
      // Runs inside act, so the change has been rendered by the time it returns.
      recycle: (item: PropertyItem) => act(() => recycle(item)),
    };
  }

  // Its id of 8 gives it other test ids, so a test can tell which listing is drawn.
  const other = () => listing({ id: 8, uuid: 'u-8', title: 'فيلا في يعفور' });
  // The veil is hidden from screen readers.
  const HIDDEN_TOO = { includeHiddenElements: true };

  it('is veiled while its list flings and draws the new listing once it slows', async () => {
    const row = recycledRow(rig.store);
    // The fling must come first, because the card has to meet the new listing while the list is
    // already fast.
    row.fling();
    row.recycle(other());
    expect(screen.getByTestId('property-veil', HIDDEN_TOO)).toBeTruthy();
    // Nothing of the new listing is drawn under the veil.
    expect(screen.queryByTestId('property-card-8')).toBeNull();
    // This wait uses real time while the ScrollSpeed clock stands still. It shows that the veil
    // does not lift by itself after a moment, only once the list settles.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByTestId('property-card-8')).toBeNull();
    row.settle();
    expect(await screen.findByTestId('property-card-8')).toBeTruthy();
    expect(screen.queryByTestId('property-veil', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByTestId('property-card-7')).toBeNull();
  });

  it('keeps its listing drawn, unveiled, until its turn when the list moves slowly', async () => {
    const row = recycledRow(rig.store);
    row.creep();
    row.recycle(other());
    // Checked right after the change, before anything is awaited, to catch the moment when the old
    // listing is still drawn.
    expect(screen.getByTestId('property-card-7')).toBeTruthy();
    expect(screen.queryByTestId('property-veil', HIDDEN_TOO)).toBeNull();
    expect(await screen.findByTestId('property-card-8')).toBeTruthy();
  });

  it('draws the new listing with the change when its list is at rest', () => {
    const row = recycledRow(rig.store);
    row.creep();
    row.settle();
    row.recycle(other());
    // Uses getBy and not findBy: at rest the new listing must be there without any waiting.
    expect(screen.getByTestId('property-card-8')).toBeTruthy();
    expect(screen.queryByTestId('property-card-7')).toBeNull();
  });

  it('takes a tap on the veil, opening neither listing', async () => {
    const row = recycledRow(rig.store);
    row.fling();
    row.recycle(other());
    fireEvent.press(screen.getByTestId('property-veil', HIDDEN_TOO));
    // Gives a navigation time to show up, since checking at once could pass before a page had
    // opened.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByTestId('property-detail-screen')).toBeNull();
  });
});
