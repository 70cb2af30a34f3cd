/*
 * Builds the app's page stack: a home page supplied by the caller at the bottom, with lazily
 * loaded routes pushed above it. Each route pairs a loader for one export of the pages group with
 * a wrapper, and the navigator registers that wrapper under the same key. A new route therefore
 * needs a key in RootStackParamList, an export from the pages group, an entry in ROUTES and a
 * Stack.Screen. Anything that leaves the page below visible also needs the 'overlay' argument and
 * a place in the transparent group; the two go together. The app's theme is translated once and
 * shared by the container and the screens.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, type ReactNode } from 'react';
import { LogBox } from 'react-native';

import { useAppTheme, type AppThemeData } from '@/theme/app_theme';

import { pageRoute, screenRoute } from './page_route';
import type { RootStackParamList } from './routes';

/**
 * Created once at module level because the navigator is a component type: made inside AppNavigator
 * it would be a new type on each render, and React would unmount the whole stack and lose the
 * pushed pages. The type parameter limits screen names to the keys of RootStackParamList.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages are pushed with records (dates, maps inside). The state is never persisted or
// turned into links, which is all that warning is about.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * A type-only import, erased when compiled, so naming the exports here does not pull the pages
 * into the start bundle. A normal value import of the same module would load it at startup and
 * defeat the lazy routes.
 */
type Pages = typeof import('./pages');

/** Loads one export of the pages group. */
function fromPages<Key extends keyof Pages>(key: Key): () => Promise<Pages[Key]> {
  // The import sits inside the returned function, so building ROUTES loads nothing. All loaders
  // name the same module: the first call loads the whole group, and later calls for other keys
  // pick their export from the module already loaded. The key is the export's name, which can
  // differ from the route's: ReportSheet loads ReportModalBottomSheet, and LocationPickerModal
  // loads LocationPickerRoute. If the import fails, the returned promise rejects.
  return () => import('./pages').then((pages) => pages[key]);
}

/**
 * Every pushed route, loaded the first time one opens so the start bundle holds the shell
 * alone. Sheets and dialogs sit over the page below, so they draw nothing while loading.
 */
const ROUTES = {
  AuthScreen: pageRoute<'AuthScreen'>(fromPages('AuthScreen')),
  MapScreen: pageRoute<'MapScreen'>(fromPages('MapScreen')),
  PriceIndexScreen: pageRoute<'PriceIndexScreen'>(fromPages('PriceIndexScreen')),
  NeighborhoodIndexScreen: pageRoute<'NeighborhoodIndexScreen'>(
    fromPages('NeighborhoodIndexScreen'),
  ),
  UserProfileScreen: pageRoute<'UserProfileScreen'>(fromPages('UserProfileScreen')),
  SettingsScreen: pageRoute<'SettingsScreen'>(fromPages('SettingsScreen')),
  VerificationRequestScreen: pageRoute<'VerificationRequestScreen'>(
    fromPages('VerificationRequestScreen'),
  ),
  PlansScreen: pageRoute<'PlansScreen'>(fromPages('PlansScreen')),
  MyReviewsScreen: pageRoute<'MyReviewsScreen'>(fromPages('MyReviewsScreen')),
  UserAdsManagementScreen: pageRoute<'UserAdsManagementScreen'>(
    fromPages('UserAdsManagementScreen'),
  ),
  EditPropertyScreen: pageRoute<'EditPropertyScreen'>(fromPages('EditPropertyScreen')),
  PropertyDetailScreen: pageRoute<'PropertyDetailScreen'>(fromPages('PropertyDetailScreen')),
  OfficeScreen: pageRoute<'OfficeScreen'>(fromPages('OfficeScreen')),
  MarketplaceFeedScreen: pageRoute<'MarketplaceFeedScreen'>(fromPages('MarketplaceFeedScreen')),
  MarketplaceItemDetailScreen: pageRoute<'MarketplaceItemDetailScreen'>(
    fromPages('MarketplaceItemDetailScreen'),
  ),
  TikTokStoriesViewerScreen: pageRoute<'TikTokStoriesViewerScreen'>(
    fromPages('TikTokStoriesViewerScreen'),
  ),
  UploadStoryScreen: pageRoute<'UploadStoryScreen'>(fromPages('UploadStoryScreen')),
  FollowedCreatorsListScreen: pageRoute<'FollowedCreatorsListScreen'>(
    fromPages('FollowedCreatorsListScreen'),
  ),
  CreatorProfileScreen: pageRoute<'CreatorProfileScreen'>(fromPages('CreatorProfileScreen')),
  ChatListScreen: pageRoute<'ChatListScreen'>(fromPages('ChatListScreen')),
  ChatConversationScreen: pageRoute<'ChatConversationScreen'>(fromPages('ChatConversationScreen')),
  NotificationsScreen: pageRoute<'NotificationsScreen'>(fromPages('NotificationsScreen')),
  HelpCenterScreen: pageRoute<'HelpCenterScreen'>(fromPages('HelpCenterScreen')),
  FaqDetailArticleScreen: pageRoute<'FaqDetailArticleScreen'>(fromPages('FaqDetailArticleScreen')),
  UserGuideDetailScreen: pageRoute<'UserGuideDetailScreen'>(fromPages('UserGuideDetailScreen')),
  PrivacyPolicyScreen: pageRoute<'PrivacyPolicyScreen'>(fromPages('PrivacyPolicyScreen')),
  TermsOfServiceScreen: pageRoute<'TermsOfServiceScreen'>(fromPages('TermsOfServiceScreen')),
  StaticContentScreen: pageRoute<'StaticContentScreen'>(fromPages('StaticContentScreen')),
  ExploreFeedScreen: pageRoute<'ExploreFeedScreen'>(fromPages('ExploreFeedScreen')),
  FavoritesScreen: pageRoute<'FavoritesScreen'>(fromPages('FavoritesScreen')),
  PropertyComparisonScreen: pageRoute<'PropertyComparisonScreen'>(
    fromPages('PropertyComparisonScreen'),
  ),
  LocationPickerModal: screenRoute<'LocationPickerModal'>(fromPages('LocationPickerRoute')),
  EditMarketplaceItemScreen: pageRoute<'EditMarketplaceItemScreen'>(
    fromPages('EditMarketplaceItemScreen'),
  ),
  AddMarketplaceItemScreen: pageRoute<'AddMarketplaceItemScreen'>(
    fromPages('AddMarketplaceItemScreen'),
  ),
  AiAdvisorSheet: pageRoute<'AiAdvisorSheet'>(fromPages('AiAdvisorSheet'), 'overlay'),
  CompleteProfileModal: screenRoute<'CompleteProfileModal'>(
    fromPages('CompleteProfileModal'),
    'overlay',
  ),
  FitOutEstimatorDialog: pageRoute<'FitOutEstimatorDialog'>(
    fromPages('FitOutEstimatorDialog'),
    'overlay',
  ),
  PropertyShareCardDialog: pageRoute<'PropertyShareCardDialog'>(
    fromPages('PropertyShareCardDialog'),
    'overlay',
  ),
  ReportSheet: pageRoute<'ReportSheet'>(fromPages('ReportModalBottomSheet'), 'overlay'),
  DisablePropertyDialog: screenRoute<'DisablePropertyDialog'>(
    fromPages('DisablePropertyDialog'),
    'overlay',
  ),
  ReviewFormSheet: pageRoute<'ReviewFormSheet'>(fromPages('ReviewFormSheet'), 'overlay'),
  PropertyPhotoGalleryDialog: pageRoute<'PropertyPhotoGalleryDialog'>(
    fromPages('PropertyPhotoGalleryDialog'),
    'overlay',
  ),
  VideoTourPlayerDialog: pageRoute<'VideoTourPlayerDialog'>(
    fromPages('VideoTourPlayerDialog'),
    'overlay',
  ),
  FilterSheet: pageRoute<'FilterSheet'>(fromPages('FilterSheet'), 'overlay'),
  Tour360Dialog: pageRoute<'Tour360Dialog'>(fromPages('Tour360Dialog'), 'overlay'),
  WalletRechargeSheet: pageRoute<'WalletRechargeSheet'>(
    fromPages('WalletRechargeSheet'),
    'overlay',
  ),
};

/**
 * Translates the app's colours into the shape React Navigation expects, overriding just the
 * colours the app defines. Names do not match one to one: the library's card colour is taken from
 * the app's surface colour.
 */
function navigationThemeFor(theme: AppThemeData): Theme {
  // Whatever is not overridden below comes from this base, so it has to follow the same flag as
  // the app theme. In dark mode, for example, the notification colour stays DarkTheme's while
  // primary is the app's own.
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  // Order matters in both spreads: the library's values go first so that the app's win. The
  // colours need a spread of their own, because replacing the nested object outright would drop
  // the entries not listed, such as notification. A new object is returned and the library's
  // shared themes are left unchanged.
  return {
    ...base,
    dark: theme.isDark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      border: theme.colors.border,
    },
  };
}

/**
 * The home page comes in as a finished element, not a component, so the root can pass it props or
 * swap it for another one while the navigator keeps its stack. Both fields are required, which
 * leaves the choice of language direction to the caller.
 */
export interface AppNavigatorProps {
  /** The root's home page (the main shell or onboarding), at the bottom of the stack. */
  home: ReactNode;
  /** Mirrors the navigator's own layout and gestures with the language. */
  direction: 'rtl' | 'ltr';
}

/** The page stack: the home page below, every pushed page, sheet and dialog above it. */
export function AppNavigator({ home, direction }: AppNavigatorProps) {
  // The same theme object feeds the container and the background of every ordinary screen, so both
  // change together when the theme does. The group of sheets and dialogs replaces that background
  // with a transparent one; without this the page below them would be covered.
  const theme = useAppTheme();
  // navigationThemeFor returns a new object on each call, and the container shares its theme
  // through context, so an unmemoized value would redraw the theme's readers on every render here.
  // The memo compares by identity: a theme changed in place, without a new object, would not reach
  // the container.
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  // Home uses a render callback because its content is a prop, and a component defined inline
  // would remount the home page on every render. The callback changes exactly when the element
  // does. With an empty dependency list it would keep returning the first element, so onboarding
  // would stay on screen after the root had switched to the shell.
  const renderHome = useCallback(() => home, [home]);
  // Options merge from the outside in: navigator, then group, then single screen, with the
  // innermost winning. CompleteProfileModal, for example, gets no header from the navigator,
  // transparentModal and a clear background from the group, and its slide animation from itself;
  // it also turns off the dismiss gesture, which the other overlays leave at its default. The
  // transparentModal presentation keeps the page below rendered, so a sheet moved out of the group
  // would cover it with an opaque screen.
  return (
    <NavigationContainer
      direction={direction}
      theme={navigationTheme}
      // The root keeps the document's title; routes have no titles of their own.
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.background },
        }}
      >
        <Stack.Screen name="Home">{renderHome}</Stack.Screen>
        <Stack.Screen name="AuthScreen" component={ROUTES.AuthScreen} />
        <Stack.Screen name="MapScreen" component={ROUTES.MapScreen} />
        <Stack.Screen name="PriceIndexScreen" component={ROUTES.PriceIndexScreen} />
        <Stack.Screen name="NeighborhoodIndexScreen" component={ROUTES.NeighborhoodIndexScreen} />
        <Stack.Screen name="UserProfileScreen" component={ROUTES.UserProfileScreen} />
        <Stack.Screen name="SettingsScreen" component={ROUTES.SettingsScreen} />
        <Stack.Screen
          name="VerificationRequestScreen"
          component={ROUTES.VerificationRequestScreen}
        />
        <Stack.Screen name="PlansScreen" component={ROUTES.PlansScreen} />
        <Stack.Screen name="MyReviewsScreen" component={ROUTES.MyReviewsScreen} />
        <Stack.Screen name="UserAdsManagementScreen" component={ROUTES.UserAdsManagementScreen} />
        <Stack.Screen name="EditPropertyScreen" component={ROUTES.EditPropertyScreen} />
        <Stack.Screen name="PropertyDetailScreen" component={ROUTES.PropertyDetailScreen} />
        <Stack.Screen name="OfficeScreen" component={ROUTES.OfficeScreen} />
        <Stack.Screen name="MarketplaceFeedScreen" component={ROUTES.MarketplaceFeedScreen} />
        <Stack.Screen
          name="MarketplaceItemDetailScreen"
          component={ROUTES.MarketplaceItemDetailScreen}
        />
        <Stack.Screen
          name="TikTokStoriesViewerScreen"
          component={ROUTES.TikTokStoriesViewerScreen}
        />
        <Stack.Screen name="UploadStoryScreen" component={ROUTES.UploadStoryScreen} />
        <Stack.Screen
          name="FollowedCreatorsListScreen"
          component={ROUTES.FollowedCreatorsListScreen}
        />
        <Stack.Screen name="CreatorProfileScreen" component={ROUTES.CreatorProfileScreen} />
        <Stack.Screen name="ChatListScreen" component={ROUTES.ChatListScreen} />
        <Stack.Screen name="ChatConversationScreen" component={ROUTES.ChatConversationScreen} />
        <Stack.Screen name="NotificationsScreen" component={ROUTES.NotificationsScreen} />
        <Stack.Screen name="HelpCenterScreen" component={ROUTES.HelpCenterScreen} />
        <Stack.Screen name="FaqDetailArticleScreen" component={ROUTES.FaqDetailArticleScreen} />
        <Stack.Screen name="UserGuideDetailScreen" component={ROUTES.UserGuideDetailScreen} />
        <Stack.Screen name="PrivacyPolicyScreen" component={ROUTES.PrivacyPolicyScreen} />
        <Stack.Screen name="TermsOfServiceScreen" component={ROUTES.TermsOfServiceScreen} />
        <Stack.Screen name="StaticContentScreen" component={ROUTES.StaticContentScreen} />
        <Stack.Screen name="ExploreFeedScreen" component={ROUTES.ExploreFeedScreen} />
        <Stack.Screen name="FavoritesScreen" component={ROUTES.FavoritesScreen} />
        <Stack.Screen name="PropertyComparisonScreen" component={ROUTES.PropertyComparisonScreen} />
        <Stack.Screen name="LocationPickerModal" component={ROUTES.LocationPickerModal} />
        <Stack.Screen
          name="EditMarketplaceItemScreen"
          component={ROUTES.EditMarketplaceItemScreen}
        />
        <Stack.Screen name="AddMarketplaceItemScreen" component={ROUTES.AddMarketplaceItemScreen} />
        <Stack.Group
          screenOptions={{
            presentation: 'transparentModal',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        >
          <Stack.Screen
            name="AiAdvisorSheet"
            component={ROUTES.AiAdvisorSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="CompleteProfileModal"
            component={ROUTES.CompleteProfileModal}
            options={{ animation: 'slide_from_bottom', gestureEnabled: false }}
          />
          <Stack.Screen
            name="FitOutEstimatorDialog"
            component={ROUTES.FitOutEstimatorDialog}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="PropertyShareCardDialog"
            component={ROUTES.PropertyShareCardDialog}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="ReportSheet"
            component={ROUTES.ReportSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="DisablePropertyDialog"
            component={ROUTES.DisablePropertyDialog}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="ReviewFormSheet"
            component={ROUTES.ReviewFormSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="PropertyPhotoGalleryDialog"
            component={ROUTES.PropertyPhotoGalleryDialog}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="VideoTourPlayerDialog"
            component={ROUTES.VideoTourPlayerDialog}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="FilterSheet"
            component={ROUTES.FilterSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="Tour360Dialog"
            component={ROUTES.Tour360Dialog}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="WalletRechargeSheet"
            component={ROUTES.WalletRechargeSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
