/*
 * Runs the marketplace card inside a navigator against a sample backend and checks what it shows
 * and where its buttons lead. Each test first loads the items through the store, picks a hand-made
 * one by its title and renders the card on that same store. The chat tests of a signed-in user
 * delay the server's answer, act while the request is open, and then look at the screens and at
 * the requests the backend recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MarketplaceItem } from '@/models/marketplace_item';
import {
  renderWithNavigator,
  sampleBackendRig,
  signIn,
  topTitle,
} from '@/navigation/navigation_test_rig';
import { amountText } from '@/services/number_format';
import { SnackBar } from '@/widgets/snack_bar';

import { SHOWCASE_MARKET_ITEMS } from '../../../sample-backend/fixtures/listings/market_showcase';
import { marketBadges, placeholderSeller, type MarketBadge } from './market_item_rules';
import { MarketItemCard } from './marketplace_item_card';

// Jest lifts this call above the imports, so the factory fetches the library's own mock with
// requireActual and uses no imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

// The current message is held outside the rendered tree, so one left over could meet or break a
// later test's check of SnackBar.current.
afterEach(() => act(() => SnackBar.clear()));

/**
 * Taken from the fixture's keys, so a misspelt kind in the tables below fails type checking.
 */
type Showcase = keyof typeof SHOWCASE_MARKET_ITEMS;

/** One of the backend's hand-made items, as the feed's load gives it. */
async function showcase(kind: Showcase): Promise<MarketplaceItem> {
  // The load must finish first, as the search below reads the list it fills.
  await rig.store.syncMarketplaceFromApi();
  const found = rig.store.marketplaceItems.find(
    (i) => i.title === SHOWCASE_MARKET_ITEMS[kind].title,
  );
  // Failing here names the missing kind; otherwise the test would stumble later on an undefined
  // item.
  if (!found) throw new Error(`the backend has no ${kind} item`);
  return found;
}

const showCard = (item: MarketplaceItem) =>
  renderWithNavigator(rig.store, <MarketItemCard item={item} />);

/**
 * The recorded path carries the /api/v1 prefix, whereas the fault rules below name the path
 * without it.
 */
const chatPosts = async () =>
  (await rig.backend.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/chat/conversations',
  );

describe('the card of each kind of seller', () => {
  // Each row gives the kind, whether the featured badge shows, and the exact seller badges. The
  // last kind expects neither.
  it.each<[Showcase, boolean, MarketBadge[]]>([
    ['verifiedStore', true, ['certifiedStore']],
    ['unverifiedStore', false, ['store']],
    ['privateSeller', false, ['verified']],
    ['chatOff', false, []],
  ])('the %s shows featured %p and the badges %j', async (kind, featured, badges) => {
    const item = await showcase(kind);
    // The rule is checked before anything is rendered, which tells a wrong rule from a wrong
    // drawing.
    expect(marketBadges(item)).toEqual({ featured, seller: badges });
    showCard(item);
    // queryByTestId gives null where getByTestId would throw, so absence can be compared as a
    // plain false.
    expect(screen.queryByTestId(`marketplace-card-featured-${item.id}`) !== null).toBe(featured);
    // The result follows the order of this list; no row above expects more than one badge, so the
    // order cannot matter yet.
    const shown = (['store', 'certifiedStore', 'verified'] as const).filter(
      (b) => screen.queryByTestId(`marketplace-card-badge-${b}-${item.id}`) !== null,
    );
    expect(shown).toEqual(badges);
  });

  it('shows the shop panel for an item without photos', async () => {
    const item = await showcase('unverifiedStore');
    showCard(item);
    // The card gives its image the testID without the suffix; the suffixed one stands for the
    // panel shown in place of a photo.
    expect(screen.getByTestId(`marketplace-card-photo-${item.id}-fallback`)).toBeTruthy();
  });

  // The dollar row also pins the rounding: 83.9 is shown as a whole 84.
  it.each<[string, string]>([
    ['SYP', '1,250,000 ل.س'],
    ['USD', '$84'],
  ])('prices an item of $83.9 in %s as %p', async (currency, price) => {
    const item = await showcase('privateSeller');
    // Set before rendering, so the first draw already uses this currency.
    rig.store.currency = currency;
    showCard(item);
    // The expected price goes through amountText as the card's own does, so whatever that function
    // does to the text applies to both sides.
    expect(screen.getByTestId(`marketplace-card-price-${item.id}`)).toHaveTextContent(
      amountText(price),
    );
  });

  it('gives Details the whole row when the seller takes no chats', async () => {
    const item = await showcase('chatOff');
    showCard(item);
    expect(screen.getByTestId(`marketplace-card-details-${item.id}`)).toBeTruthy();
    // Only the chat button's absence is checked; the width follows from the flex style of the
    // button that remains.
    expect(screen.queryByTestId(`marketplace-card-chat-${item.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`marketplace-card-details-${item.id}`));
    await screen.findByTestId('marketplace-item-detail-screen');
  });
});

describe('the seller page of a card', () => {
  it('invents no figures for a seller the store does not know', async () => {
    const item = await showcase('privateSeller');
    const creator = placeholderSeller(item, 'feed', 'avatar.png');
    // toMatchObject ignores further fields, so only the listed ones are fixed. The unknown figures
    // must stay at zero and the licence number blank.
    expect(creator).toMatchObject({
      id: `creator_feed_${item.id}`,
      name: item.sellerName,
      role: 'بائع بسوق البيت',
      followersCount: 0,
      rating: 0,
      licenseNumber: '',
      isVerified: true,
      showContact: false,
      chatEnabled: true,
      address: `${item.governorate} - ${item.neighborhood}`,
    });
    // The second argument decides the id prefix, so one ad gives different seller ids for the feed
    // and for the detail page.
    expect(placeholderSeller(item, 'detail', '').id).toBe(`creator_market_${item.id}`);
    showCard(item);
    fireEvent.press(screen.getByTestId(`marketplace-card-seller-${item.id}`));
    await screen.findByTestId('creator-profile-screen');
    expect(topTitle()).toBe(item.sellerName);
  });
});

describe('the chat of a card', () => {
  it('tells a guest to sign in and sends nothing', async () => {
    const item = await showcase('verifiedStore');
    showCard(item);
    fireEvent.press(screen.getByTestId(`marketplace-card-chat-${item.id}`));
    // The message may come a moment after the tap. The two checks after it confirm that no sign-in
    // page opened and no request left.
    await waitFor(() => expect(SnackBar.current?.message).toBe('سجل الدخول لبدء الدردشة الداخلية'));
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    expect(await chatPosts()).toEqual([]);
  });

  it('opens one conversation however often it is tapped while starting', async () => {
    const item = await showcase('verifiedStore');
    await signIn(rig.store, rig.backend);
    // Holds back the first matching answer for 300 ms, which leaves time for a second tap.
    await rig.backend.fault({
      path: '/chat/conversations',
      method: 'POST',
      delayMs: 300,
      times: 1,
    });
    showCard(item);
    const chat = screen.getByTestId(`marketplace-card-chat-${item.id}`);
    fireEvent.press(chat);
    // Nothing is awaited between the taps, so this one lands while the first is still being
    // handled.
    fireEvent.press(chat);
    await screen.findByTestId('chat-conversation-screen');
    // Waiting 400 ms, longer than the delay, gives a second conversation page time to appear if
    // there were one.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getAllByTestId('chat-conversation-screen')).toHaveLength(1);
    const posts = await chatPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ other_user_name: item.sellerName });
  });

  it('drops the answer when another tab was chosen while the chat started', async () => {
    const item = await showcase('verifiedStore');
    await signIn(rig.store, rig.backend);
    // Starts on tab 0 so that choosing tab 3 below is a real change.
    rig.store.setActiveTab(0);
    await rig.backend.fault({
      path: '/chat/conversations',
      method: 'POST',
      delayMs: 300,
      times: 1,
    });
    showCard(item);
    fireEvent.press(screen.getByTestId(`marketplace-card-chat-${item.id}`));
    act(() => rig.store.setActiveTab(3));
    // Proves the request was sent; without this the test would also pass if the tap had done
    // nothing.
    await waitFor(async () => expect(await chatPosts()).toHaveLength(1));
    // 500 ms outlasts the 300 ms delay, so the answer has had time to arrive before the screen is
    // checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByTestId('chat-conversation-screen')).toBeNull();
  });

  it('drops the answer when the user has left the card', async () => {
    const item = await showcase('verifiedStore');
    await signIn(rig.store, rig.backend);
    await rig.backend.fault({
      path: '/chat/conversations',
      method: 'POST',
      delayMs: 400,
      times: 1,
    });
    showCard(item);
    fireEvent.press(screen.getByTestId(`marketplace-card-chat-${item.id}`));
    // Leaves the card while the chat request is still held back by the 400 ms delay.
    fireEvent.press(screen.getByTestId(`marketplace-card-details-${item.id}`));
    await screen.findByTestId('marketplace-item-detail-screen');
    await waitFor(async () => expect(await chatPosts()).toHaveLength(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    // The new conversation is still kept in the store; what is dropped is the move to its page,
    // and no message is shown either.
    expect(rig.store.conversations.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('chat-conversation-screen')).toBeNull();
    expect(SnackBar.current).toBeNull();
  });
});
