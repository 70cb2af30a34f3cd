/*
 * Runs the app's navigator on a sample backend and checks that pages, sheets and dialogs open with
 * the right content and close again. A probe stands in as the home page and hands its navigation
 * object to the tests, which push routes through it and then look at the screen. Each test
 * therefore renders the stack before it pushes or shows anything. Tests that need records sign in
 * and load them first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

import type { JsonMap } from '@/models/json_readers';
import {
  apiConversationToChat,
  apiCreatorToRealEstate,
  apiMarketItemToItem,
  apiPropertyToItem,
  apiStoryToItem,
} from '@/api/api_mappers';
import { AiAdvisorSheet } from '@/widgets/ai_advisor_sheet';
import { FitOutEstimatorDialog } from '@/widgets/fit_out_estimator_dialog';

import { renderWithNavigator, sampleBackendRig, signIn, topTitle } from './navigation_test_rig';
import type { RootStackParamList, RouteName } from './routes';
import { useAppNavigation, type AppNavigation } from './use_app_navigation';

// Swaps in the library's own Jest mock, so no native inset values are needed. Jest lifts this call
// above the imports, which is why the factory loads the mock itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
/**
 * Set by HomeProbe once it has mounted; not usable before renderStack.
 */
let navigation: AppNavigation;

function HomeProbe() {
  const current = useAppNavigation();
  // Runs again when the hook returns another object, so the tests hold the current one.
  useEffect(() => {
    navigation = current;
  }, [current]);
  return <View testID="home-probe" />;
}

function renderStack() {
  renderWithNavigator(rig.store, <HomeProbe />);
}

/**
 * Ties the params to the route name at compile time. Wrapping in act applies the resulting state
 * updates and effects before the next query.
 */
function push<Name extends RouteName>(name: Name, params: RootStackParamList[Name]) {
  act(() => {
    // The cast is needed because TypeScript cannot match a still generic name and params pair to
    // push; the signature above has already checked them.
    (navigation.push as (route: RouteName, args?: object) => void)(name, params);
  });
}

/**
 * Takes the first entry of an answer's "data" list, so the sample data must hold at least one.
 */
function firstOf(answer: JsonMap): JsonMap {
  return (answer.data as JsonMap[])[0];
}

/** One record of each kind that pages are pushed with, as the rig.backend sends them. */
async function records() {
  // Signing in is awaited before the first request, and the requests then run one after another.
  await signIn(rig.store, rig.backend);
  const property = apiPropertyToItem(firstOf(await rig.store.listingRepository.properties()));
  const item = apiMarketItemToItem(firstOf(await rig.store.listingRepository.marketplace()));
  const creator = apiCreatorToRealEstate(firstOf(await rig.store.userRepository.creators()));
  const stories = ((await rig.store.userRepository.stories()).data as JsonMap[]).map((json) =>
    apiStoryToItem(json),
  );
  const conversation = apiConversationToChat(
    firstOf(await rig.store.userRepository.conversations()),
  );
  return { property, item, creator, stories, conversation };
}

describe('routes', () => {
  // Each row gives the route, the testID of its page and the expected title; null skips the title
  // check. The two patterns ending in a space or \S also require some text after the fixed words.
  it.each<[RouteName, string, string | RegExp | null]>([
    // The map is a full-page map without a title bar.
    ['MapScreen', 'map-screen', null],
    ['PriceIndexScreen', 'price-index-screen', /^مؤشر الأسعار الارشادي /],
    ['NeighborhoodIndexScreen', 'neighborhood-index-screen', /^دليل أسعار الأحياء الاسترشادي \S/],
    ['UserProfileScreen', 'user-profile-screen', 'الملف الشخصي'],
    ['SettingsScreen', 'settings-screen', 'إعدادات المنظومة والتطبيق'],
    ['VerificationRequestScreen', 'verification-request-screen', 'توثيق المكاتب والشركات'],
    ['PlansScreen', 'plans-screen', 'الخطط والاشتراكات'],
    ['MyReviewsScreen', 'my-reviews-screen', 'تقييماتي'],
    ['UserAdsManagementScreen', 'user-ads-management-screen', 'إدارة إعلاناتي'],
    ['OfficeScreen', 'office-screen', 'بوابة المكاتب العقارية'],
    ['MarketplaceFeedScreen', 'marketplace-feed-screen', 'سوق البيت'],
    ['UploadStoryScreen', 'upload-story-screen', 'رفع قصة فيديو حية (Stories)'],
    ['FollowedCreatorsListScreen', 'followed-creators-screen', 'المكاتب والمسوقين العقاريين'],
    ['ChatListScreen', 'chat-list-screen', 'الرسائل'],
    ['NotificationsScreen', 'notifications-screen', 'الاشعارات'],
    ['HelpCenterScreen', 'help-center-screen', 'مركز المساعدة والدعم الفني'],
    ['ExploreFeedScreen', 'explore-feed-screen', 'استكشف'],
    ['FavoritesScreen', 'favorites-screen', 'العقارات المحفوظة والمفضلة'],
    ['PropertyComparisonScreen', 'property-comparison-screen', 'المقارنة الذكية بين العقارات'],
    ['AiAdvisorSheet', 'ai-advisor-sheet', 'مستشار دورفان الذكي'],
  ])('%s opens with its title and closes back to the home page', (name, testID, title) => {
    renderStack();
    push(name, undefined);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // A plain string passes when the title merely contains it; only the patterns are anchored to
    // the start.
    if (title !== null) expect(topTitle()).toMatch(title);

    // The advisor is a sheet with a close button, whereas the other pages have a back arrow.
    fireEvent.press(screen.getByTestId(name === 'AiAdvisorSheet' ? 'page-close' : 'page-back'));
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(screen.getByTestId('home-probe')).toBeTruthy();
  });

  it.each([
    ['login', 'auth-tab-0'],
    ['register', 'auth-tab-1'],
    ['forgot', 'auth-tab-2'],
  ] as const)('the sign-in page in mode %s', (mode, tab) => {
    // The mode must choose the tab that is selected at the start, without any press.
    renderStack();
    push('AuthScreen', { mode });
    expect(screen.getByTestId(tab)).toBeSelected();
  });

  it('pages that take records open with them', async () => {
    // Records carry dates and maps; the navigator's dev warning about that is expected.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { property, item, creator, stories, conversation } = await records();
    renderStack();
    // The pages are stacked without closing the earlier ones, so each check has to find its page
    // on top of those already open.
    push('EditPropertyScreen', { property });
    expect(topTitle()).toBe('تعديل الإعلان العقاري بالكامل');
    push('MarketplaceItemDetailScreen', { item });
    expect(screen.getByTestId('marketplace-detail-title')).toHaveTextContent(item.title);
    push('TikTokStoriesViewerScreen', { stories: stories.slice(0, 10), initialIndex: 1 });
    expect(screen.getByTestId('stories-viewer-screen')).toBeTruthy();
    push('CreatorProfileScreen', { creator });
    expect(topTitle()).toBe(creator.name);
    push('ChatConversationScreen', { conversation, attachedProperty: property });
    expect(topTitle()).toBe(conversation.otherUserName);
    push('FitOutEstimatorDialog', { area: 85 });
    expect(screen.getByTestId('fit-out-estimator-dialog')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it.each([
    ['ar', -1],
    ['en', 1],
  ])('in %s the back arrow points to the start of the line', (locale, scaleX) => {
    // Set before rendering, so the page is drawn in that language from the start.
    rig.store.localeCode = locale;
    renderStack();
    push('MapScreen', undefined);
    // The option finds the icon even when it is hidden from accessibility.
    const icon = screen.getByTestId('page-back-icon', { includeHiddenElements: true });
    const transform = StyleSheet.flatten(icon.props.style).transform as
      { scaleX?: number }[] | undefined;
    // A missing transform counts as 1, so English passes with an unmirrored icon while Arabic
    // needs an explicit -1.
    expect(transform?.[0]?.scaleX ?? 1).toBe(scaleX);
  });
});

describe('modal sheets and dialogs', () => {
  // The closing actions are functions because the elements they press exist only once the dialog
  // is open.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('page-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('fit-out-estimator-dialog-scrim'))],
    ['the back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])(
    'the fit-out dialog opens with 120 m² and completes when closed by %s',
    async (_how, close) => {
      renderStack();
      let closed = false;
      act(() => {
        // The promise is not awaited here: it settles only when the dialog closes, so waiting
        // would block the test.
        void FitOutEstimatorDialog.show(navigation).then(() => {
          closed = true;
        });
      });
      expect(screen.getByTestId('fit-out-estimator-dialog')).toBeTruthy();
      // No area was passed to show, so 120 is the value it fills in itself.
      expect(navigation.getState().routes.at(-1)?.params).toEqual({ area: 120 });
      // Lets pending promise callbacks run, so that a false flag below means the dialog is really
      // still open and not just that the callback is late.
      await act(async () => {});
      expect(closed).toBe(false);

      // The async act also lets the then callback run before the flag is read.
      await act(async () => close());
      expect(screen.queryByTestId('fit-out-estimator-dialog')).toBeNull();
      expect(closed).toBe(true);
    },
  );

  // Unlike the route test above, this opens the sheet through its own show method and closes it by
  // the scrim.
  it('the advisor sheet opens over the page and a tap outside closes it', () => {
    renderStack();
    act(() => AiAdvisorSheet.show(navigation));
    expect(screen.getByTestId('ai-advisor-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-advisor-sheet-scrim'));
    expect(screen.queryByTestId('ai-advisor-sheet')).toBeNull();
  });
});
