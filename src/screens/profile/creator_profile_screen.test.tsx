/*
 * Drives the creator profile page through a real navigator, store and sample backend, and checks
 * what is displayed, which requests went out and which route ends on top. Tests usually sign in if
 * needed, take a creator from the synced store or build a local one, open the page by a press on a
 * launcher screen, then act on elements by test id. The store and backend come from one rig, while
 * the media picker and clipboard are replaced before each test. Backend faults are set up before
 * the press that meets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { ApiClient } from '@/api/api_client';
import { RealEstateCreator } from '@/models/user_models';
import {
  CLIENT_USER,
  loadsSettled,
  OFFICE_USER,
  renderWithNavigator,
  reviewsLoaded,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { MemoryClipboard, setAppClipboard } from '@/platform/clipboard';
import { MemoryMediaPicker, pickedFile } from '@/platform/media_picker';
import { requestsTo } from '@/providers/app_state/test_kit';
import { MediaCapture } from '@/services/media_capture_service';
import { SnackBar } from '@/widgets/snack_bar';

// The factory loads the library's own jest mock, which provides inset values without native code.
// It calls `requireActual` inside itself because jest hoists this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
/**
 * Gives test code outside React access to the navigation object. It is null until `Launcher` has
 * mounted, so `topRoute` and `goBack` are valid only after `openPage`.
 */
const held: { navigation: AppNavigation | null } = { navigation: null };
let picker: MemoryMediaPicker;
let clipboard: MemoryClipboard;

// New objects for each test, so the queue of picked files, the list of asked sources and the
// copied text all start empty. `imageFit` hands the file back unchanged, which keeps image
// resizing out of the upload test.
beforeEach(() => {
  picker = new MemoryMediaPicker();
  MediaCapture.picker = picker;
  MediaCapture.imageFit = { fit: async (file) => file };
  clipboard = new MemoryClipboard();
  setAppClipboard(clipboard);
});

// The snack bar is global and would otherwise carry its message into the next test's assertions.
// Clearing it can update mounted views, hence `act`.
afterEach(() => {
  act(() => SnackBar.clear());
  setAppClipboard(null);
});

/**
 * The screen beneath the profile page. It stays in the stack after the push, so going back has
 * somewhere to land and the held navigation object remains usable.
 */
function Launcher({ creator }: { creator: RealEstateCreator }) {
  const navigation = useAppNavigation();
  useEffect(() => {
    held.navigation = navigation;
  }, [navigation]);
  return (
    <Pressable
      testID="open-creator"
      onPress={() => navigation.push('CreatorProfileScreen', { creator })}
    />
  );
}

/**
 * The last entry of the stack is the visible screen. The cast gives `name` and `params` types the
 * tests can compare.
 */
const topRoute = () => {
  const routes = held.navigation!.getState().routes;
  return routes[routes.length - 1] as { name: keyof RootStackParamList; params: unknown };
};

/**
 * Waits for the page and then for its reviews, because the About tab opens first and contains the
 * reviews section. A test therefore starts from a settled page.
 */
async function openPage(creator: RealEstateCreator) {
  renderWithNavigator(rig.store, <Launcher creator={creator} />);
  fireEvent.press(screen.getByTestId('open-creator'));
  await screen.findByTestId('creator-profile-screen');
  await reviewsLoaded();
}

/**
 * Syncs before looking up, since the creator has to be in the store first. A missing id throws
 * here with its name instead of failing later inside the page.
 */
async function storeCreator(id: string) {
  await rig.store.syncCreatorsFromApi();
  const found = rig.store.findCreatorById(id);
  if (!found) throw new Error(`no creator ${id}`);
  return found;
}

/**
 * Uses `queryBy`, which returns null for an absent element, so the same helper can assert both
 * presence and absence.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Undefined when no message is showing; one test relies on that to prove silence.
 */
const snackText = () => SnackBar.current?.message;
const snackKind = () => SnackBar.current?.kind;

/**
 * A creator built on the spot and not put into the store, so the page has to work from the object
 * it was passed. `changes` is spread last and wins over the defaults. The defaults of 10 followers
 * and a 4.25 rating are the basis of figures asserted below.
 */
function stranger(changes: Partial<RealEstateCreator> = {}) {
  return new RealEstateCreator({
    id: 'local-1',
    uuid: undefined,
    name: 'مكتب غير معروف',
    role: 'مسوق',
    city: 'دمشق',
    avatar: '',
    bannerUrl: '',
    phone: '',
    about: '',
    address: '',
    licenseNumber: 'L-1',
    propertiesCount: 0,
    followersCount: 10,
    rating: 4.25,
    isVerified: false,
    showContact: false,
    chatEnabled: true,
    ...changes,
  });
}

describe('the header', () => {
  // The third column is the chip's expected text, and null means that there must be no chip at
  // all.
  it.each([
    ['rating 0 hides the chip', { rating: 0 }, null],
    ['a whole rating keeps one decimal', { rating: 4 }, '4.0'],
    ['two decimals stay', { rating: 4.25 }, '4.25'],
  ])('%s', async (_case, changes, chip) => {
    await openPage(stranger(changes));
    if (chip === null) expect(shown('creator-rating-chip')).toBe(false);
    else expect(screen.getByTestId('creator-rating-chip')).toHaveTextContent(chip);
  });

  // The header and the About tab treat missing data differently: the header leaves out an empty
  // licence and a zero rating, while About keeps the licence label and prints 0.0.
  it('hides an empty licence in the header, keeps the row in About', async () => {
    const office = await storeCreator('12');
    expect(office).toMatchObject({ licenseNumber: '', rating: 0 });
    await openPage(office);
    expect(shown('creator-license')).toBe(false);
    expect(shown('creator-rating-chip')).toBe(false);
    expect(screen.getByText('رقم السجل والترخيص العقاري')).toBeTruthy();
    expect(screen.getByTestId('creator-stat-rating')).toHaveTextContent('0.0 ★');
  });

  // From 10 followers the header goes to 11, while the figure in About stays at 10 because a
  // guest's follow does not alter the creator's record.
  it("adds a guest's follow to the header only", async () => {
    await openPage(stranger());
    fireEvent.press(screen.getByTestId('creator-follow'));
    expect(screen.getByTestId('creator-followers')).toHaveTextContent('11 متابع');
    expect(screen.getByTestId('creator-stat-followers')).toHaveTextContent('10');
    expect(screen.getByTestId('creator-follow')).toHaveTextContent('تتابعه');
  });

  it("shows the backend's count after a signed-in follow", async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    const office = await storeCreator('3');
    await openPage(office);
    // Copied before the press, so the expected number cannot move along with a later change to the
    // record.
    const before = office.followersCount;
    fireEvent.press(screen.getByTestId('creator-follow'));
    // The About figure comes from the record, so waiting for it proves the new count arrived. The
    // header must then show that same count, not one more on top of it.
    await waitFor(() =>
      expect(screen.getByTestId('creator-stat-followers')).toHaveTextContent(String(before + 1)),
    );
    expect(screen.getByTestId('creator-followers')).toHaveTextContent(`${before + 1} متابع`);
  });
});

// Edit, bar edit and add-listing appear together for the owner, and follow appears exactly when
// they do not. Chat is expected in all three cases.
describe('who sees the owner controls', () => {
  it.each([
    ['the office itself', OFFICE_USER, '1', true],
    ['a client', CLIENT_USER, '1', false],
    ['a guest', null, '1', false],
  ])('%s', async (_case, userId, creatorId, owner) => {
    if (userId !== null) await signIn(rig.store, rig.backend, userId);
    await openPage(await storeCreator(creatorId));
    expect(shown('creator-edit')).toBe(owner);
    expect(shown('creator-bar-edit')).toBe(owner);
    expect(shown('creator-add-listing')).toBe(owner);
    expect(shown('creator-follow')).toBe(!owner);
    expect(shown('creator-chat')).toBe(true);
  });

  // Ownership must not rest on the display name, which two accounts can share.
  it('a page that only shares the user’s name is not theirs', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    const name = rig.store.currentUser!.name;
    await openPage(stranger({ name, phone: '0999999999' }));
    expect(shown('creator-edit')).toBe(false);
    expect(shown('creator-follow')).toBe(true);
  });

  it('the add button opens the office portal on its listing wizard', async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    await openPage(await storeCreator('1'));
    fireEvent.press(screen.getByTestId('creator-add-listing'));
    // The page sets the sub tab in the store and then pushes the screen, so both halves are
    // checked.
    expect(rig.store.officeSubTab).toBe(1);
    expect(topRoute().name).toBe('OfficeScreen');
  });
});

describe('tabs', () => {
  // Replaces the settings object instead of altering it, then notifies so that the open page
  // renders again. The new `features` object holds `stories` alone, so flags set earlier are
  // dropped.
  const setStories = (on: boolean) =>
    act(() => {
      rig.store.serverSettings = { ...rig.store.serverSettings, features: { stories: on } };
      rig.store.notifyListeners();
    });
  // The pattern is anchored at both ends, so it matches tabs of the bar in the page but neither
  // the bar itself nor the pinned copy, whose ids contain `creator-tabs-pinned-`.
  const tabIds = () =>
    screen
      .getAllByTestId(/^creator-tabs-(about|properties|market|stories)$/)
      .map((t) => t.props.testID);

  it('follow the stories flag; a Stories selection falls back to About', async () => {
    await rig.store.syncStoriesFromApi();
    await openPage(await storeCreator('1'));
    expect(tabIds()).toHaveLength(4);
    fireEvent.press(screen.getByTestId('creator-tabs-stories'));
    expect(shown('creator-stories')).toBe(true);
    setStories(false);
    expect(tabIds()).toEqual([
      'creator-tabs-about',
      'creator-tabs-properties',
      'creator-tabs-market',
    ]);
    expect(shown('creator-about')).toBe(true);
    // Bringing the tab back must not bring the old selection back: the page stays on About.
    setStories(true);
    expect(shown('creator-about')).toBe(true);
  });

  it("counts the creator's listings by name and opens one", async () => {
    await rig.store.syncPropertiesFromApi();
    const first = rig.store.properties[0];
    // Padding and upper case show that the name match ignores outer spaces and letter case. The
    // expected count below is taken from the plain owner name.
    const office = stranger({ name: ` ${first.ownerName.toUpperCase()} ` });
    const own = rig.store.properties.filter((p) => p.ownerName === first.ownerName);
    await openPage(office);
    expect(screen.getByTestId('creator-tabs-properties')).toHaveTextContent(
      `العقارات (${own.length})`,
    );
    fireEvent.press(screen.getByTestId('creator-tabs-properties'));
    expect(screen.getAllByTestId(/^creator-property-/)).toHaveLength(own.length);
    fireEvent.press(screen.getByTestId(`creator-property-${first.id}`));
    expect(topRoute()).toMatchObject({ name: 'PropertyDetailScreen', params: { item: first } });
    // Waits after the last assertion so that loading begun by the opened detail page does not run
    // on into the next test.
    await loadsSettled();
  });

  it('shows no story of a creator whose stories all come after the tenth', async () => {
    // The stories are loaded first; with an empty store the count of 0 would prove nothing.
    await rig.store.syncStoriesFromApi();
    await openPage(await storeCreator('10'));
    expect(screen.getByTestId('creator-tabs-stories')).toHaveTextContent('القصص (0)');
  });

  it('opens the viewer with the tab’s stories at the tapped one', async () => {
    await rig.store.syncStoriesFromApi();
    await openPage(await storeCreator('1'));
    fireEvent.press(screen.getByTestId('creator-tabs-stories'));
    const cells = screen.getAllByTestId(/^creator-story-/);
    // Pressing the last cell tells a real index apart from a default of 0, provided there is more
    // than one story.
    fireEvent.press(cells[cells.length - 1]);
    const route = topRoute();
    expect(route.name).toBe('TikTokStoriesViewerScreen');
    const params = route.params as RootStackParamList['TikTokStoriesViewerScreen'];
    expect(params.initialIndex).toBe(cells.length - 1);
    expect(
      params.stories.every((s) => s.authorId === '1' || s.authorName === 'مكتب الياسمين العقاري'),
    ).toBe(true);
  });
});

describe('chat, call and share', () => {
  // Reads the requests the backend received for starting a conversation, so a test can show that
  // none was sent as well as inspect the one that was.
  const starts = () => requestsTo(rig.backend, '/chat/conversations', 'POST');

  it('asks a guest to sign in', async () => {
    await openPage(await storeCreator('1'));
    fireEvent.press(screen.getByTestId('creator-chat'));
    await waitFor(() => expect(snackText()).toBe('سجل الدخول لبدء الدردشة الداخلية'));
    expect(await starts()).toHaveLength(0);
  });

  it("starts a signed-in chat by the office's uuid and opens it", async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    const office = await storeCreator('1');
    await openPage(office);
    fireEvent.press(screen.getByTestId('creator-chat'));
    await waitFor(() => expect(topRoute().name).toBe('ChatConversationScreen'));
    const [start] = await starts();
    expect(start.body).toMatchObject({ other_user_uuid: office.uuid });
  });

  it('does nothing when the page closed before the answer', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    await openPage(await storeCreator('1'));
    // Holds the answer back for 300 ms, long enough to leave the page while the request is still
    // under way.
    await rig.backend.fault({
      path: '/chat/conversations',
      method: 'POST',
      delayMs: 300,
      times: 1,
    });
    fireEvent.press(screen.getByTestId('creator-chat'));
    act(() => held.navigation!.goBack());
    await waitFor(async () => expect(await starts()).toHaveLength(1));
    // 500 ms outlasts the 300 ms delay, so the answer has come in by now. Only then does finding
    // no new route and no message mean that the page ignored it.
    await new Promise((r) => setTimeout(r, 500));
    expect(topRoute().name).toBe('Home');
    expect(snackText()).toBeUndefined();
  });

  // Pressing the button produces a message containing the number; the test expects nothing beyond
  // that text.
  it('the phone button only tells the number', async () => {
    await openPage(await storeCreator('1'));
    fireEvent.press(screen.getByTestId('creator-call'));
    expect(snackText()).toBe('جاري الاتصال برقم: 0933000001');
  });

  it('hides chat and call where the office switched them off', async () => {
    await openPage(await storeCreator('11'));
    expect(shown('creator-chat')).toBe(false);
    expect(shown('creator-call')).toBe(false);
  });

  it('copies the page link', async () => {
    const office = await storeCreator('1');
    await openPage(office);
    fireEvent.press(screen.getByTestId('creator-share'));
    await waitFor(() =>
      expect(clipboard.text).toBe(`${ApiClient.defaultWebBaseUrl}/offices/${office.uuid}`),
    );
    expect(snackText()).toBe(`تم نسخ رابط صفحة ${office.name} بنجاح 📋`);
  });
});

describe('the edit sheet', () => {
  const profilePuts = () => requestsTo(rig.backend, '/profile', 'PUT');
  // Signing in comes before the page opens because the edit button is drawn for the owner only.
  // The catalog is loaded in between, so the page starts from filled store data.
  const openSheet = async () => {
    await signIn(rig.store, rig.backend, OFFICE_USER);
    await rig.store.bootstrapCatalog();
    await openPage(await storeCreator('1'));
    fireEvent.press(screen.getByTestId('creator-edit'));
    await screen.findByTestId('creator-edit-sheet');
  };
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`creator-edit-${field}`), text);

  // Five fields go to the profile endpoint. The role is typed too but must not be among the keys,
  // and both key lists are sorted so their order does not matter. The typed text has two spaces on
  // each side and is expected trimmed, in the request, on the page and on the signed-in user.
  it('saves the owner’s profile first, then the page shows it', async () => {
    await openSheet();
    type('about', '  نبذة جديدة  ');
    type('role', 'مسوق');
    fireEvent.press(screen.getByTestId('creator-edit-save'));
    await waitFor(() => expect(shown('creator-edit-sheet')).toBe(false));
    const [put] = await profilePuts();
    expect(Object.keys(put.body as object).sort()).toEqual(
      ['about', 'address', 'city', 'license_number', 'name'].sort(),
    );
    expect(put.body).toMatchObject({ about: 'نبذة جديدة' });
    expect(screen.getByTestId('creator-about-text')).toHaveTextContent('نبذة جديدة');
    expect(snackKind()).toBe('success');
    expect(rig.store.currentUser!.about).toBe('نبذة جديدة');
  });

  it.each([
    ['a server fault', { status: 500, body: '{"message":"عطل في الخادم"}' }, 'عطل في الخادم'],
    [
      'a dropped connection',
      { drop: true },
      'تعذر الاتصال بالخادم — تحقق من الشبكة وأعد المحاولة.',
    ],
  ])('keeps the sheet open with the typing after %s', async (_case, fault, message) => {
    await openSheet();
    // `times: 1` limits the fault to the save under test. The case supplies either a status with a
    // body or a dropped connection.
    await rig.backend.fault({ path: '/profile', method: 'PUT', times: 1, ...fault });
    type('about', 'نص لم يحفظ');
    fireEvent.press(screen.getByTestId('creator-edit-save'));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(snackKind()).toBe('error');
    expect(screen.getByTestId('creator-edit-about').props.value).toBe('نص لم يحفظ');
    // A failed save must leave the store as it was; the typed text lives on in the sheet's field
    // alone.
    expect(rig.store.findCreatorById('1')!.about).not.toBe('نص لم يحفظ');
  });

  // Three spaces are typed, and the sheet has to stay open with the error showing. The pattern
  // looks for one word, so the rest of the backend's wording may change.
  it("shows the backend's message for an empty name", async () => {
    await openSheet();
    type('name', '   ');
    fireEvent.press(screen.getByTestId('creator-edit-save'));
    await waitFor(() => expect(snackKind()).toBe('error'));
    expect(snackText()).toMatch(/الاسم/);
    expect(shown('creator-edit-sheet')).toBe(true);
  });

  it('a save after signing out changes only the store record', async () => {
    await openSheet();
    // Signs out underneath the open sheet by changing the store directly. The save then has no
    // user to send a profile for: no PUT goes out, and the text lands in the creator record.
    act(() => {
      rig.store.currentUser = null;
      rig.store.notifyListeners();
    });
    type('about', 'محلي فقط');
    fireEvent.press(screen.getByTestId('creator-edit-save'));
    await waitFor(() => expect(shown('creator-edit-sheet')).toBe(false));
    expect(await profilePuts()).toHaveLength(0);
    expect(rig.store.findCreatorById('1')!.about).toBe('محلي فقط');
  });

  // Three steps run in one sheet against the same starting cover: a cancelled pick, an upload
  // answered with 500, and one that succeeds. Only the last may change the picture.
  it('uploads a new cover; a failed upload or a cancelled gallery keeps it', async () => {
    await openSheet();
    // The image view receives its source as a list.
    const cover = () =>
      (screen.getByTestId('creator-edit-cover').props.source as { uri: string }[])[0].uri;
    const before = cover();
    // A queued null plays the part of a gallery closed without a choice.
    picker.queue.push(null);
    fireEvent.press(screen.getByTestId('creator-edit-pick-cover'));
    // Nothing observable happens after a cancelled pick, so there is no condition to wait for and
    // a short fixed pause is used.
    await new Promise((r) => setTimeout(r, 50));
    expect(cover()).toBe(before);

    await rig.backend.fault({ path: '/media', method: 'POST', status: 500, times: 1 });
    picker.queue.push({ ...pickedFile('c.jpg', 'image/jpeg'), file: new Blob(['x']) });
    fireEvent.press(screen.getByTestId('creator-edit-pick-cover'));
    // Waiting for the request proves the upload was really tried. The pause after it leaves time
    // for the failed answer to be handled before the cover is compared.
    await waitFor(async () =>
      expect(await requestsTo(rig.backend, '/media', 'POST')).toHaveLength(1),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(cover()).toBe(before);

    // The fault above was good for one request, so this upload goes through.
    picker.queue.push({ ...pickedFile('d.jpg', 'image/jpeg'), file: new Blob(['y']) });
    fireEvent.press(screen.getByTestId('creator-edit-pick-cover'));
    await waitFor(() => expect(cover()).not.toBe(before));
    expect(picker.asked.every((a) => a.source === 'gallery')).toBe(true);
  });
});
