/*
 * Checks the market item rules as plain functions first, then renders the whole item page inside a
 * navigator and looks at what it shows and where its buttons lead. The page cases get their item
 * from an API-shaped record run through the real mapper, so they cover the mapping as well. Store
 * settings such as the language are set before the page is rendered, and a change made afterwards
 * has to be announced to the store's listeners. Sign-in happens with the page already open, which
 * shows that the same screen follows the change of user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiMarketItemToItem } from '@/api/api_mappers';
import { ItemCondition, type MarketplaceItem } from '@/models/marketplace_item';
import { AppUser, UserRole } from '@/models/user_models';
import { amountText } from '@/services/number_format';
import {
  loadsSettled,
  renderWithNavigator,
  reviewsLoaded,
  sampleBackendRig,
  signIn,
  topTitle,
} from '@/navigation/navigation_test_rig';
import { SnackBar } from '@/widgets/snack_bar';

import { isItemOwner, itemCode, sypPriceText, usdChipText } from './market_item_rules';
import { MarketplaceItemDetailScreen } from './marketplace_item_detail_screen';

// The page reads the bottom inset, and Jest has no native side to measure it. babel-jest lifts
// this call above the imports, so the screen already gets the library's own mock when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

// The current snack lives outside the rendered tree, so a message left by one case would still be
// there for the next.
afterEach(() => act(() => SnackBar.clear()));

/**
 * Given to the mapper instead of the real time, so anything it takes from the clock is the same on
 * each run.
 */
const clock = () => new Date('2026-01-01T00:00:00Z');

/**
 * Overrides are spread last and use the API's snake_case keys, not the model's names: {
 * seller_phone: '' } replaces the default phone, while { lat: 33.5 } adds a key the defaults leave
 * out.
 */
function item(fields: Record<string, unknown> = {}): MarketplaceItem {
  return apiMarketItemToItem(
    {
      id: 'market_17',
      title: 'كنبة زاوية',
      category: 'furniture',
      condition: 'usedGood',
      price_syp: 1_250_000,
      price_usd: 83.9,
      governorate: 'دمشق',
      neighborhood: 'المزة',
      description: 'بحالة جيدة',
      images: [
        'https://cdn.example/1.jpg',
        'https://cdn.example/2.jpg',
        'https://cdn.example/3.jpg',
      ],
      seller_name: 'محل الأمين',
      seller_phone: '0933000099',
      ...fields,
    },
    clock,
  );
}

/**
 * Only name and phone vary. The id is the same for each user built here, so it cannot explain why
 * one row of the ownership table matches and another does not.
 */
function user(name: string, phone: string): AppUser {
  return new AppUser({
    id: '99',
    uuid: undefined,
    name,
    phone,
    role: UserRole.client,
    city: '',
    isVerified: false,
    walletBalance: 0,
    avatarUrl: undefined,
    bannerUrl: undefined,
    about: undefined,
    address: undefined,
    licenseNumber: undefined,
    showContact: false,
    chatEnabled: true,
    isProfileCompleted: true,
  });
}

describe('the rules of the item page', () => {
  // The code is the part after the last underscore: 'a_b_9' gives '9', not 'b_9'. An id without an
  // underscore is its own code, and one that ends in an underscore gives an empty code.
  it.each<[string, string]>([
    ['market_17', '17'],
    ['42', '42'],
    ['a_b_9', '9'],
    ['trailing_', ''],
  ])('the id %p has the code %p', (id, code) => {
    expect(itemCode(id)).toBe(code);
  });

  // Pounds are rounded to whole numbers before grouping, so 999.5 reads 1,000. The language
  // changes only the unit, and zero is still printed as a price.
  it.each<[number, boolean, string]>([
    [1_250_000, true, '1,250,000 SYP'],
    [1_250_000, false, '1,250,000 ل.س'],
    [999.5, true, '1,000 SYP'],
    [0, false, '0 ل.س'],
  ])('%p pounds in English %p read %p', (syp, english, text) => {
    expect(sypPriceText(syp, english)).toBe(text);
  });

  // Dollars lose their fraction instead of being rounded: 83.9 reads $83, not $84.
  it.each<[number, string]>([
    [83.9, '$83 USD'],
    [200, '$200 USD'],
  ])('%p dollars read %p', (usd, text) => {
    expect(usdChipText(usd)).toBe(text);
  });

  // One match is enough: the first row has a different name but the same phone, the second an
  // empty phone and a name that matches once trimmed. Two blank values must not count as equal, or
  // a user without a name would own each item without a seller name.
  it.each<[string, AppUser | null, Record<string, unknown>, boolean]>([
    ['the same phone is the owner', user('غيره', '0933000099'), {}, true],
    ['the same trimmed name is the owner', user(' محل الأمين ', ''), {}, true],
    ['no phones and other names are not', user('سامر', ''), { seller_phone: '' }, false],
    [
      'empty names and no phones are not',
      user('', ''),
      { seller_name: ' ', seller_phone: '' },
      false,
    ],
    ['a guest is not', null, {}, false],
  ])('%s', (_name, who, fields, owner) => {
    expect(isItemOwner(who, item(fields))).toBe(owner);
  });
});

async function showPage(shown: MarketplaceItem) {
  renderWithNavigator(rig.store, <MarketplaceItemDetailScreen item={shown} />);
  // The reviews load on their own after the first render; waiting here keeps their update from
  // landing in the middle of a case's checks.
  await reviewsLoaded();
}

describe('the Home Market item page', () => {
  it('shows both prices, the code and the Arabic category in English', async () => {
    rig.store.localeCode = 'en';
    rig.store.currency = 'USD';
    await showPage(item());
    // The page passes the pound text through amountText, so the expected text has to go through it
    // too.
    expect(screen.getByTestId('marketplace-detail-price-syp')).toHaveTextContent(
      amountText('1,250,000 SYP'),
    );
    expect(screen.getByTestId('marketplace-detail-price-usd')).toHaveTextContent('$83 USD');
    expect(screen.getByTestId('marketplace-detail-code')).toHaveTextContent(
      'Published recently • Code #17',
    );
    expect(screen.getByTestId('marketplace-detail-category')).toHaveTextContent('عفش وأثاث منزلي');
    // An empty async act lets updates that are still queued run before the case ends, instead of
    // after it.
    await act(async () => undefined);
  });

  it.each<[string, string[], string | null]>([
    ['three photos', ['a.jpg', 'b.jpg', 'c.jpg'], '1 / 3'],
    ['one photo', ['a.jpg'], null],
    ['no photo', [], null],
  ])('the counter with %s', async (_name, images, counter) => {
    await showPage(item({ images, image_url: null }));
    const shown = screen.queryByTestId('marketplace-detail-counter');
    if (counter === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(counter);
    await act(async () => undefined);
  });

  it('follows a swipe with the counter', async () => {
    await showPage(item());
    // The offset of 1500 over a page width of 750 is page index 2, which the counter shows counted
    // from one, as 3.
    fireEvent.scroll(screen.getByTestId('marketplace-detail-photos'), {
      nativeEvent: {
        contentOffset: { x: 750 * 2, y: 0 },
        contentSize: { width: 750 * 3, height: 320 },
        layoutMeasurement: { width: 750, height: 320 },
      },
    });
    expect(screen.getByTestId('marketplace-detail-counter')).toHaveTextContent('3 / 3');
    await act(async () => undefined);
  });

  // Both coordinates are needed: a latitude alone gives no card.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a point', { lat: 33.5, lng: 36.3 }, true],
    ['a latitude only', { lat: 33.5 }, false],
    ['no point', {}, false],
  ])('the location card with %s', async (_name, fields, card) => {
    await showPage(item(fields));
    expect(screen.queryByTestId('marketplace-location-card') !== null).toBe(card);
    await act(async () => undefined);
  });

  it('lets the owner open the editor with the item, and nobody else', async () => {
    const shown = item({ condition: 'new' });
    await showPage(shown);
    expect(screen.queryByTestId('marketplace-detail-edit')).toBeNull();
    await signIn(rig.store, rig.backend);
    // The signed-in user is swapped for one with the seller's phone and another name, so the phone
    // alone makes the owner. Assigning the field redraws nothing; notifyListeners does.
    act(() => {
      rig.store.currentUser = user('زائر', '0933000099');
      rig.store.notifyListeners();
    });
    fireEvent.press(screen.getByTestId('marketplace-detail-edit'));
    await screen.findByTestId('edit-marketplace-item-screen');
    await loadsSettled();
    // The record's 'new' has to arrive in the model as brandNew.
    expect(shown.condition).toBe(ItemCondition.brandNew);
  });

  it('leaves the bottom bar empty when the seller takes no chats', async () => {
    await showPage(item({ seller_chat_allowed: false }));
    // The bar itself stays mounted; only the chat button is left out.
    expect(screen.getByTestId('marketplace-detail-bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('marketplace-detail-chat')).toBeNull();
    await act(async () => undefined);
  });

  it('opens the conversation with the page opening, and a guest only gets the snack', async () => {
    await showPage(item());
    fireEvent.press(screen.getByTestId('marketplace-detail-chat'));
    await waitFor(() => expect(SnackBar.current?.message).toBe('سجل الدخول لبدء الدردشة الداخلية'));
    // Cleared so that the guest's message is gone before the same button is pressed again, this
    // time signed in.
    act(() => SnackBar.clear());
    await signIn(rig.store, rig.backend);
    fireEvent.press(screen.getByTestId('marketplace-detail-chat'));
    await screen.findByTestId('chat-conversation-screen');
    await loadsSettled();
    // The backend knows no such seller: the store keeps the conversation on the phone.
    const held = rig.store.conversations.find((c) => c.otherUserName === 'محل الأمين');
    // The opening message ends with the item's title, so the seller can tell which listing is
    // meant.
    expect(held?.lastMessage).toBe('مرحباً، أستفسر بخصوص إعلانك في سوق البيت: كنبة زاوية');
  });

  it('opens the seller page of an unknown seller', async () => {
    await showPage(item());
    fireEvent.press(screen.getByTestId('marketplace-detail-seller'));
    await screen.findByTestId('creator-profile-screen');
    await loadsSettled();
    expect(topTitle()).toBe('محل الأمين');
  });
});
