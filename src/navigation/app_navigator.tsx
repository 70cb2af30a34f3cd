import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, type ReactNode } from 'react';
import { LogBox } from 'react-native';

import { useAppTheme, type AppThemeData } from '@/theme/app_theme';

import { pageRoute, screenRoute } from './page_route';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages are pushed with records (dates, maps inside). The state is never persisted or
// turned into links, which is all that warning is about.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * Every pushed route, loaded the first time one opens so the start bundle holds the shell
 * alone. Sheets and dialogs sit over the page below, so they draw nothing while loading.
 */
const ROUTES = {
  AuthScreen: pageRoute<'AuthScreen'>(() => import('./pages').then((m) => m.AuthScreen)),
  MapScreen: pageRoute<'MapScreen'>(() => import('./pages').then((m) => m.MapScreen)),
  PriceIndexScreen: pageRoute<'PriceIndexScreen'>(() =>
    import('./pages').then((m) => m.PriceIndexScreen),
  ),
  NeighborhoodIndexScreen: pageRoute<'NeighborhoodIndexScreen'>(() =>
    import('./pages').then((m) => m.NeighborhoodIndexScreen),
  ),
  UserProfileScreen: pageRoute<'UserProfileScreen'>(() =>
    import('./pages').then((m) => m.UserProfileScreen),
  ),
  SettingsScreen: pageRoute<'SettingsScreen'>(() =>
    import('./pages').then((m) => m.SettingsScreen),
  ),
  VerificationRequestScreen: pageRoute<'VerificationRequestScreen'>(() =>
    import('./pages').then((m) => m.VerificationRequestScreen),
  ),
  PlansScreen: pageRoute<'PlansScreen'>(() => import('./pages').then((m) => m.PlansScreen)),
  MyReviewsScreen: pageRoute<'MyReviewsScreen'>(() =>
    import('./pages').then((m) => m.MyReviewsScreen),
  ),
  UserAdsManagementScreen: pageRoute<'UserAdsManagementScreen'>(() =>
    import('./pages').then((m) => m.UserAdsManagementScreen),
  ),
  EditPropertyScreen: pageRoute<'EditPropertyScreen'>(() =>
    import('./pages').then((m) => m.EditPropertyScreen),
  ),
  PropertyDetailScreen: pageRoute<'PropertyDetailScreen'>(() =>
    import('./pages').then((m) => m.PropertyDetailScreen),
  ),
  OfficeScreen: pageRoute<'OfficeScreen'>(() => import('./pages').then((m) => m.OfficeScreen)),
  MarketplaceFeedScreen: pageRoute<'MarketplaceFeedScreen'>(() =>
    import('./pages').then((m) => m.MarketplaceFeedScreen),
  ),
  MarketplaceItemDetailScreen: pageRoute<'MarketplaceItemDetailScreen'>(() =>
    import('./pages').then((m) => m.MarketplaceItemDetailScreen),
  ),
  TikTokStoriesViewerScreen: pageRoute<'TikTokStoriesViewerScreen'>(() =>
    import('./pages').then((m) => m.TikTokStoriesViewerScreen),
  ),
  UploadStoryScreen: pageRoute<'UploadStoryScreen'>(() =>
    import('./pages').then((m) => m.UploadStoryScreen),
  ),
  FollowedCreatorsListScreen: pageRoute<'FollowedCreatorsListScreen'>(() =>
    import('./pages').then((m) => m.FollowedCreatorsListScreen),
  ),
  CreatorProfileScreen: pageRoute<'CreatorProfileScreen'>(() =>
    import('./pages').then((m) => m.CreatorProfileScreen),
  ),
  ChatListScreen: pageRoute<'ChatListScreen'>(() =>
    import('./pages').then((m) => m.ChatListScreen),
  ),
  ChatConversationScreen: pageRoute<'ChatConversationScreen'>(() =>
    import('./pages').then((m) => m.ChatConversationScreen),
  ),
  NotificationsScreen: pageRoute<'NotificationsScreen'>(() =>
    import('./pages').then((m) => m.NotificationsScreen),
  ),
  HelpCenterScreen: pageRoute<'HelpCenterScreen'>(() =>
    import('./pages').then((m) => m.HelpCenterScreen),
  ),
  FaqDetailArticleScreen: pageRoute<'FaqDetailArticleScreen'>(() =>
    import('./pages').then((m) => m.FaqDetailArticleScreen),
  ),
  UserGuideDetailScreen: pageRoute<'UserGuideDetailScreen'>(() =>
    import('./pages').then((m) => m.UserGuideDetailScreen),
  ),
  PrivacyPolicyScreen: pageRoute<'PrivacyPolicyScreen'>(() =>
    import('./pages').then((m) => m.PrivacyPolicyScreen),
  ),
  TermsOfServiceScreen: pageRoute<'TermsOfServiceScreen'>(() =>
    import('./pages').then((m) => m.TermsOfServiceScreen),
  ),
  StaticContentScreen: pageRoute<'StaticContentScreen'>(() =>
    import('./pages').then((m) => m.StaticContentScreen),
  ),
  ExploreFeedScreen: pageRoute<'ExploreFeedScreen'>(() =>
    import('./pages').then((m) => m.ExploreFeedScreen),
  ),
  FavoritesScreen: pageRoute<'FavoritesScreen'>(() =>
    import('./pages').then((m) => m.FavoritesScreen),
  ),
  PropertyComparisonScreen: pageRoute<'PropertyComparisonScreen'>(() =>
    import('./pages').then((m) => m.PropertyComparisonScreen),
  ),
  LocationPickerModal: screenRoute<'LocationPickerModal'>(() =>
    import('./pages').then((m) => m.LocationPickerRoute),
  ),
  EditMarketplaceItemScreen: pageRoute<'EditMarketplaceItemScreen'>(() =>
    import('./pages').then((m) => m.EditMarketplaceItemScreen),
  ),
  AddMarketplaceItemScreen: pageRoute<'AddMarketplaceItemScreen'>(() =>
    import('./pages').then((m) => m.AddMarketplaceItemScreen),
  ),
  AiAdvisorSheet: pageRoute<'AiAdvisorSheet'>(
    () => import('./pages').then((m) => m.AiAdvisorSheet),
    'overlay',
  ),
  CompleteProfileModal: screenRoute<'CompleteProfileModal'>(
    () => import('./pages').then((m) => m.CompleteProfileModal),
    'overlay',
  ),
  FitOutEstimatorDialog: pageRoute<'FitOutEstimatorDialog'>(
    () => import('./pages').then((m) => m.FitOutEstimatorDialog),
    'overlay',
  ),
  PropertyShareCardDialog: pageRoute<'PropertyShareCardDialog'>(
    () => import('./pages').then((m) => m.PropertyShareCardDialog),
    'overlay',
  ),
  ReportSheet: pageRoute<'ReportSheet'>(
    () => import('./pages').then((m) => m.ReportModalBottomSheet),
    'overlay',
  ),
  DisablePropertyDialog: screenRoute<'DisablePropertyDialog'>(
    () => import('./pages').then((m) => m.DisablePropertyDialog),
    'overlay',
  ),
  ReviewFormSheet: pageRoute<'ReviewFormSheet'>(
    () => import('./pages').then((m) => m.ReviewFormSheet),
    'overlay',
  ),
  PropertyPhotoGalleryDialog: pageRoute<'PropertyPhotoGalleryDialog'>(
    () => import('./pages').then((m) => m.PropertyPhotoGalleryDialog),
    'overlay',
  ),
  VideoTourPlayerDialog: pageRoute<'VideoTourPlayerDialog'>(
    () => import('./pages').then((m) => m.VideoTourPlayerDialog),
    'overlay',
  ),
  FilterSheet: pageRoute<'FilterSheet'>(
    () => import('./pages').then((m) => m.FilterSheet),
    'overlay',
  ),
  Tour360Dialog: pageRoute<'Tour360Dialog'>(
    () => import('./pages').then((m) => m.Tour360Dialog),
    'overlay',
  ),
  WalletRechargeSheet: pageRoute<'WalletRechargeSheet'>(
    () => import('./pages').then((m) => m.WalletRechargeSheet),
    'overlay',
  ),
};

function navigationThemeFor(theme: AppThemeData): Theme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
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

export interface AppNavigatorProps {
  /** The root's home page (the main shell or onboarding), at the bottom of the stack. */
  home: ReactNode;
  /** Mirrors the navigator's own layout and gestures with the language. */
  direction: 'rtl' | 'ltr';
}

/** The page stack: the home page below, every pushed page, sheet and dialog above it. */
export function AppNavigator({ home, direction }: AppNavigatorProps) {
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const renderHome = useCallback(() => home, [home]);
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
