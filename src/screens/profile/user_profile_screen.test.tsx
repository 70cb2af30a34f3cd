/*
 * Drives the profile page inside a navigator and checks three things: what it draws, which pages
 * its buttons open, and what saving or signing out does to the store and the backend. Home sits at
 * the bottom of the stack and pushes the profile, so closing the profile has a page to land on.
 * The tests share one rig, whose store and backend they change directly. Such changes to the user
 * or locale come before the profile opens, because the page fills its input fields once, on its
 * first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiClient } from '@/api/api_client';
import {
  CLIENT_USER,
  loadsSettled,
  OFFICE_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
  topTitle,
} from '@/navigation/navigation_test_rig';
import { RealEstateCreator } from '@/models/user_models';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { requestsTo } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// library's own mock through requireActual.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A seeded office that is not verified yet.
const UNVERIFIED_OFFICE = 3;

const rig = sampleBackendRig();

/** The page below the profile, with a button that opens the profile as the shell does. */
function Home({ open = true }: { open?: boolean }) {
  const navigation = useAppNavigation();
  // The push waits for an effect because navigating while rendering is not allowed. With open set
  // to false the profile opens only through the button.
  useEffect(() => {
    if (open) navigation.push('UserProfileScreen');
  }, [navigation, open]);
  return (
    <View testID="home-probe">
      <Pressable testID="open-profile" onPress={() => navigation.push('UserProfileScreen')}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/**
 * Passing null skips the sign-in. A test that signs in by itself and then changes the store uses
 * that, so its changes are in place for the page's first render.
 */
async function openProfile(userId: number | null) {
  if (userId !== null) await signIn(rig.store, rig.backend, userId);
  renderWithNavigator(rig.store, <Home />);
  // The profile is pushed from an effect after Home renders, so it has to be waited for.
  await screen.findByTestId('user-profile-screen');
}

/**
 * queryByTestId returns null for a missing element where getByTestId throws, so this helper can
 * assert absence, while text below fails at once when the element is missing.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id);

// Several tests wait for the same snack bar text, so a bar left standing by one could satisfy the
// next.
afterEach(() => {
  act(() => SnackBar.hideCurrent());
});

describe('what the profile shows', () => {
  it.each([
    ['a verified office', OFFICE_USER, true],
    ['an unverified office', UNVERIFIED_OFFICE, false],
    ['a client', CLIENT_USER, false],
  ])(
    '%s: the gold badge when verified, else the verification card',
    async (_c, userId, verified) => {
      await openProfile(userId);
      expect(shown('profile-gold-badge')).toBe(verified);
      // A signed-in user sees exactly one of the two. The client row shows that the card depends
      // on verification alone, not on the role.
      expect(shown('profile-verification-card')).toBe(!verified);
    },
  );

  it('shows the user, the counters and the unread count', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    // Two ids give the favorites box its value of 2, since the box shows the size of this set.
    rig.store.favoriteIds = new Set(['1', '2']);
    await openProfile(null);
    expect(text('profile-name')).toHaveTextContent('أحمد الخطيب');
    expect(text('profile-avatar-letter')).toHaveTextContent('أ');
    expect(text('profile-subtitle')).toHaveTextContent('0933000013 • باحث عن عقار');
    expect(text('profile-metric-ads-value')).toHaveTextContent('0');
    expect(text('profile-metric-favorites-value')).toHaveTextContent('2');
    expect(text('profile-option-notifications-subtitle')).toHaveTextContent(
      `${rig.store.unreadNotificationCount()} تنبيهات جديدة`,
    );
    // The phone has no backend update, so it is never editable.
    fireEvent.press(text('profile-edit-toggle'));
    // Both fields are read-only until the toggle is pressed, so the phone check means something
    // only after that press; the editable name proves that editing really began.
    expect(text('profile-phone-input').props.editable).toBe(false);
    expect(text('profile-name-input').props.editable).toBe(true);
  });

  it.each([
    [true, 4],
    [false, 3],
  ])('with "stories" %p the row holds %p boxes', async (stories, boxes) => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    rig.store.serverSettings = { features: { stories } };
    await openProfile(null);
    // The pattern accepts profile-metric-ads but neither profile-metric-ads-value, because of the
    // second hyphen, nor the row's own id profile-metrics, so only the boxes are counted.
    expect(screen.getAllByTestId(/^profile-metric-[a-z]+$/)).toHaveLength(boxes);
  });

  it.each([
    ['ar', 'ع'],
    ['en', 'A'],
  ])('a nameless user in %s shows %p', async (locale, letter) => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    rig.store.localeCode = locale;
    rig.store.currentUser = rig.store.currentUser!.copyWith();
    // Blanks the name in the store without a request, which leaves the avatar with the fallback
    // letter of the chosen language.
    rig.store.updateProfile('', '');
    await openProfile(null);
    expect(text('profile-avatar-letter')).toHaveTextContent(letter);
  });
});

describe('every box and row opens its page', () => {
  it.each([
    ['profile-metric-ads', 'user-ads-management-screen'],
    ['profile-metric-favorites', 'favorites-screen'],
    ['profile-metric-chats', 'chat-list-screen'],
    ['profile-metric-following', 'followed-creators-screen'],
    ['profile-verification-card', 'verification-request-screen'],
    ['profile-option-plans', 'plans-screen'],
    ['profile-option-reviews', 'my-reviews-screen'],
    ['profile-option-ads', 'user-ads-management-screen'],
    ['profile-option-notifications', 'notifications-screen'],
    ['profile-option-settings', 'settings-screen'],
    ['profile-option-help', 'help-center-screen'],
    ['profile-settings', 'settings-screen'],
    ['profile-option-store', 'creator-profile-screen'],
  ])('%s → %s', async (tap, page) => {
    // This user is unverified, which the verification card row needs. The following box also needs
    // the "stories" feature, which this test leaves at the rig's default.
    await openProfile(CLIENT_USER);
    fireEvent.press(text(tap));
    expect(await screen.findByTestId(page)).toBeTruthy();
    await loadsSettled();
  });

  it.each<[string, number, () => void, string]>([
    [
      "the creator with the user's uuid, whatever its name",
      OFFICE_USER,
      () => {
        const uuid = rig.store.currentUser!.uuid;
        // Renaming the matching creator rules out a match by name, so the expected title can come
        // only from the uuid.
        rig.store.creators = rig.store.creators.map((c) =>
          c.uuid === uuid ? c.copyWith({ name: 'واجهة مكتب الياسمين' }) : c,
        );
      },
      'واجهة مكتب الياسمين',
    ],
    [
      'the creator with exactly the name when no uuid matches',
      OFFICE_USER,
      () => {
        // With each uuid changed to a value such as other-7, only the name is left to match on.
        rig.store.creators = rig.store.creators.map(
          (c) => new RealEstateCreator({ ...c, uuid: `other-${c.id}` }),
        );
      },
      'مكتب الياسمين العقاري',
    ],
    ['a page built from the user, never the sample office', CLIENT_USER, () => {}, 'أحمد الخطيب'],
  ])('the store page: %s', async (_case, userId, arrange, title) => {
    await signIn(rig.store, rig.backend, userId);
    await rig.store.syncCreatorsFromApi();
    // Has to follow the sync, because it rewrites the creators the sync loaded, and to precede the
    // press, when the page looks the creator up.
    arrange();
    await openProfile(null);
    fireEvent.press(text('profile-option-store'));
    await screen.findByTestId('creator-profile-screen');
    await loadsSettled();
    expect(topTitle()).toBe(title);
  });
});

describe('saving the profile', () => {
  it('sends the trimmed name and keeps every other field of the user', async () => {
    await openProfile(UNVERIFIED_OFFICE);
    const before = rig.store.currentUser!;
    fireEvent.press(text('profile-edit-toggle'));
    fireEvent.changeText(text('profile-name-input'), '  مكتب قاسيون الجديد ');
    fireEvent.press(text('profile-edit-toggle'));
    expect(await screen.findByText('تم حفظ وتحديث الملف بنجاح')).toBeTruthy();
    const [sent] = await requestsTo(rig.backend, '/profile', 'PUT');
    // The exact body shows that the phone is not sent along with the name.
    expect(sent.body).toEqual({ name: 'مكتب قاسيون الجديد' });
    const after = rig.store.currentUser!;
    // Spreading both users compares them field by field, so a save that dropped a field such as
    // the role would fail here.
    expect({ ...after }).toEqual({ ...before, name: 'مكتب قاسيون الجديد' });
    expect(text('profile-name')).toHaveTextContent('مكتب قاسيون الجديد');
    // Editing ends; the field keeps what was typed.
    expect(text('profile-name-input').props.editable).toBe(false);
    // Trimming applies to the value that is sent and stored, not to the field's own text.
    expect(text('profile-name-input').props.value).toBe('  مكتب قاسيون الجديد ');
  });

  it('an unchanged name is still sent', async () => {
    await openProfile(CLIENT_USER);
    fireEvent.press(text('profile-edit-toggle'));
    fireEvent.press(text('profile-edit-toggle'));
    expect(await screen.findByText('تم حفظ وتحديث الملف بنجاح')).toBeTruthy();
    // Exactly one request: the first press only starts editing, and the second sends without
    // comparing names.
    expect(await requestsTo(rig.backend, '/profile', 'PUT')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 422, body: '{"message":"الاسم مطلوب."}' }],
    ['no connection', { drop: true }],
  ])(
    '%s shows the failure, keeps the user and the typed text',
    async (_case, fault) => {
      await openProfile(CLIENT_USER);
      await rig.backend.fault({ path: '/profile', method: 'PUT', ...fault });
      const before = rig.store.currentUser!;
      fireEvent.press(text('profile-edit-toggle'));
      fireEvent.changeText(text('profile-name-input'), 'اسم جديد');
      fireEvent.press(text('profile-edit-toggle'));
      // findBy gives up after one second by default and a Jest test after five, so both limits are
      // raised. The test's limit stays the larger one, so a missing message is what gets reported.
      expect(
        await screen.findByText('تعذر إتمام العملية — حاول مجدداً.', {}, { timeout: 20000 }),
      ).toBeTruthy();
      // toBe compares identity: a failed save must leave the very same user object in the store.
      expect(rig.store.currentUser).toBe(before);
      expect(text('profile-name-input').props.value).toBe('اسم جديد');
      expect(text('profile-name-input').props.editable).toBe(false);
    },
    30000,
  );
});

describe('signing out', () => {
  it.each([
    ['online', false],
    ['offline', true],
  ])(
    '%s closes the page with its snack bar and leaves no user',
    async (_case, offline) => {
      await openProfile(CLIENT_USER);
      // Drops the logout request, to show that signing out on the device does not depend on the
      // server's answer.
      if (offline) await rig.backend.fault({ path: '/auth/logout', drop: true });
      fireEvent.press(text('profile-logout'));
      expect(await screen.findByText('تم تسجيل الخروج بنجاح', {}, { timeout: 20000 })).toBeTruthy();
      expect(shown('user-profile-screen')).toBe(false);
      expect(screen.getByTestId('home-probe')).toBeTruthy();
      expect(rig.store.currentUser).toBeNull();
      // The stored token must go too, not just the user in memory.
      expect(await ApiClient.readToken()).toBeNull();
    },
    30000,
  );

  it('without a user the page shows its placeholders', async () => {
    renderWithNavigator(rig.store, <Home />);
    await screen.findByTestId('user-profile-screen');
    expect(text('profile-name')).toHaveTextContent('مستخدم دورفان');
    // The letter is the Arabic fallback, not the first letter of the placeholder name above, which
    // would be م.
    expect(text('profile-avatar-letter')).toHaveTextContent('ع');
    // No phone and no role: no separator standing alone.
    expect(text('profile-subtitle')).toHaveTextContent(/^$/);
    // The card needs a user who is unverified; having no user at all does not count as unverified.
    expect(shown('profile-verification-card')).toBe(false);
    expect(text('profile-metric-ads-value')).toHaveTextContent('0');
  });
});
