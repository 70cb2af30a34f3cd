import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import { LogBox } from 'react-native';

import { AuthScreen } from '@/screens/auth_screen';
import { ChatConversationScreen } from '@/screens/chat/chat_conversation_screen';
import { ChatListScreen } from '@/screens/chat/chat_list_screen';
import { EditPropertyScreen } from '@/screens/detail/edit_property_screen';
import { PropertyDetailScreen } from '@/screens/detail/property_detail_screen';
import { ExploreFeedScreen } from '@/screens/explore/explore_feed_screen';
import { NeighborhoodIndexScreen } from '@/screens/explore/neighborhood_index_screen';
import { PriceIndexScreen } from '@/screens/explore/price_index_screen';
import { UploadStoryScreen } from '@/screens/explore/upload_story_screen';
import { FavoritesScreen } from '@/screens/favorites/favorites_screen';
import { PropertyComparisonScreen } from '@/screens/favorites/property_comparison_screen';
import { FaqDetailArticleScreen } from '@/screens/help/faq_detail_article_screen';
import { HelpCenterScreen } from '@/screens/help/help_center_screen';
import { UserGuideDetailScreen } from '@/screens/help/user_guide_detail_screen';
import { MapScreen } from '@/screens/map/map_screen';
import { MarketplaceFeedScreen } from '@/screens/marketplace/marketplace_feed_screen';
import { MarketplaceItemDetailScreen } from '@/screens/marketplace/marketplace_item_detail_screen';
import { NotificationsScreen } from '@/screens/notifications/notifications_screen';
import { OfficeScreen } from '@/screens/office/office_screen';
import { CreatorProfileScreen } from '@/screens/profile/creator_profile_screen';
import { MyReviewsScreen } from '@/screens/profile/my_reviews_screen';
import { PlansScreen } from '@/screens/profile/plans_screen';
import { PrivacyPolicyScreen } from '@/screens/profile/privacy_policy_screen';
import { SettingsScreen } from '@/screens/profile/settings_screen';
import { StaticContentScreen } from '@/screens/profile/static_content_screen';
import { TermsOfServiceScreen } from '@/screens/profile/terms_of_service_screen';
import { UserProfileScreen } from '@/screens/profile/user_profile_screen';
import { VerificationRequestScreen } from '@/screens/profile/verification_request_screen';
import { UserAdsManagementScreen } from '@/screens/profile/user_ads_management_screen';
import { DisablePropertyDialog } from '@/screens/profile/disable_property_dialog';
import { EditMarketplaceItemScreen } from '@/screens/marketplace/edit_marketplace_item_screen';
import { AddMarketplaceItemScreen } from '@/screens/marketplace/add_marketplace_item_screen';
import { FollowedCreatorsListScreen } from '@/screens/stories/followed_creators_list_screen';
import { TikTokStoriesViewerScreen } from '@/screens/stories/tiktok_stories_viewer_screen';
import { useAppTheme, type AppThemeData } from '@/theme/app_theme';
import { AiAdvisorSheet } from '@/widgets/ai_advisor_sheet';
import { FilterSheet } from '@/widgets/filter_sheet';
import { CompleteProfileModal } from '@/widgets/complete_profile_modal';
import { FitOutEstimatorDialog } from '@/widgets/fit_out_estimator_dialog';
import { PropertyPhotoGalleryDialog } from '@/widgets/property_photo_gallery_dialog';
import { PropertyShareCardDialog } from '@/widgets/property_share_card_dialog';
import { ReportModalBottomSheet } from '@/widgets/report_modal_bottom_sheet';
import { ReviewFormSheet } from '@/widgets/review_form_sheet';
import { VideoTourPlayerDialog } from '@/widgets/video_tour_player_dialog';
import { WalletRechargeSheet } from '@/widgets/wallet_recharge_sheet';
import { Tour360Dialog } from '@/widgets/tour_360_dialog';

import { LocationPickerRoute } from './location_picker_route';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages are pushed with records (dates, maps inside). The state is never persisted or
// turned into links, which is all that warning is about.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

type ArgsOf<Name extends RouteName> = NonNullable<RootStackParamList[Name]>;

/** A page that takes its arguments as props, fed from its route's params. */
function withRouteArgs<Name extends RouteName>(Page: ComponentType<ArgsOf<Name>>) {
  return function RouteArgs({ route }: NativeStackScreenProps<RootStackParamList, Name>) {
    return <Page {...(route.params as ArgsOf<Name>)} />;
  };
}

const AuthRoute = withRouteArgs<'AuthScreen'>(AuthScreen);
const EditPropertyRoute = withRouteArgs<'EditPropertyScreen'>(EditPropertyScreen);
const PropertyDetailRoute = withRouteArgs<'PropertyDetailScreen'>(PropertyDetailScreen);
const MarketplaceItemDetailRoute = withRouteArgs<'MarketplaceItemDetailScreen'>(
  MarketplaceItemDetailScreen,
);
const StoriesViewerRoute = withRouteArgs<'TikTokStoriesViewerScreen'>(TikTokStoriesViewerScreen);
const CreatorProfileRoute = withRouteArgs<'CreatorProfileScreen'>(CreatorProfileScreen);
const ChatConversationRoute = withRouteArgs<'ChatConversationScreen'>(ChatConversationScreen);
const FitOutEstimatorRoute = withRouteArgs<'FitOutEstimatorDialog'>(FitOutEstimatorDialog);
const ShareCardRoute = withRouteArgs<'PropertyShareCardDialog'>(PropertyShareCardDialog);
const ReportSheetRoute = withRouteArgs<'ReportSheet'>(ReportModalBottomSheet);
const ReviewFormRoute = withRouteArgs<'ReviewFormSheet'>(ReviewFormSheet);
const PhotoGalleryRoute = withRouteArgs<'PropertyPhotoGalleryDialog'>(PropertyPhotoGalleryDialog);
const VideoTourRoute = withRouteArgs<'VideoTourPlayerDialog'>(VideoTourPlayerDialog);
const Tour360Route = withRouteArgs<'Tour360Dialog'>(Tour360Dialog);
const FaqArticleRoute = withRouteArgs<'FaqDetailArticleScreen'>(FaqDetailArticleScreen);
const GuideStepRoute = withRouteArgs<'UserGuideDetailScreen'>(UserGuideDetailScreen);
const StaticContentRoute = withRouteArgs<'StaticContentScreen'>(StaticContentScreen);
const EditMarketplaceItemRoute =
  withRouteArgs<'EditMarketplaceItemScreen'>(EditMarketplaceItemScreen);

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
        <Stack.Screen name="AuthScreen" component={AuthRoute} />
        <Stack.Screen name="MapScreen" component={MapScreen} />
        <Stack.Screen name="PriceIndexScreen" component={PriceIndexScreen} />
        <Stack.Screen name="NeighborhoodIndexScreen" component={NeighborhoodIndexScreen} />
        <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
        <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
        <Stack.Screen name="VerificationRequestScreen" component={VerificationRequestScreen} />
        <Stack.Screen name="PlansScreen" component={PlansScreen} />
        <Stack.Screen name="MyReviewsScreen" component={MyReviewsScreen} />
        <Stack.Screen name="UserAdsManagementScreen" component={UserAdsManagementScreen} />
        <Stack.Screen name="EditPropertyScreen" component={EditPropertyRoute} />
        <Stack.Screen name="PropertyDetailScreen" component={PropertyDetailRoute} />
        <Stack.Screen name="OfficeScreen" component={OfficeScreen} />
        <Stack.Screen name="MarketplaceFeedScreen" component={MarketplaceFeedScreen} />
        <Stack.Screen name="MarketplaceItemDetailScreen" component={MarketplaceItemDetailRoute} />
        <Stack.Screen name="TikTokStoriesViewerScreen" component={StoriesViewerRoute} />
        <Stack.Screen name="UploadStoryScreen" component={UploadStoryScreen} />
        <Stack.Screen name="FollowedCreatorsListScreen" component={FollowedCreatorsListScreen} />
        <Stack.Screen name="CreatorProfileScreen" component={CreatorProfileRoute} />
        <Stack.Screen name="ChatListScreen" component={ChatListScreen} />
        <Stack.Screen name="ChatConversationScreen" component={ChatConversationRoute} />
        <Stack.Screen name="NotificationsScreen" component={NotificationsScreen} />
        <Stack.Screen name="HelpCenterScreen" component={HelpCenterScreen} />
        <Stack.Screen name="FaqDetailArticleScreen" component={FaqArticleRoute} />
        <Stack.Screen name="UserGuideDetailScreen" component={GuideStepRoute} />
        <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
        <Stack.Screen name="TermsOfServiceScreen" component={TermsOfServiceScreen} />
        <Stack.Screen name="StaticContentScreen" component={StaticContentRoute} />
        <Stack.Screen name="ExploreFeedScreen" component={ExploreFeedScreen} />
        <Stack.Screen name="FavoritesScreen" component={FavoritesScreen} />
        <Stack.Screen name="PropertyComparisonScreen" component={PropertyComparisonScreen} />
        <Stack.Screen name="LocationPickerModal" component={LocationPickerRoute} />
        <Stack.Screen name="EditMarketplaceItemScreen" component={EditMarketplaceItemRoute} />
        <Stack.Screen name="AddMarketplaceItemScreen" component={AddMarketplaceItemScreen} />
        <Stack.Group
          screenOptions={{
            presentation: 'transparentModal',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        >
          <Stack.Screen
            name="AiAdvisorSheet"
            component={AiAdvisorSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="CompleteProfileModal"
            component={CompleteProfileModal}
            options={{ animation: 'slide_from_bottom', gestureEnabled: false }}
          />
          <Stack.Screen
            name="FitOutEstimatorDialog"
            component={FitOutEstimatorRoute}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="PropertyShareCardDialog"
            component={ShareCardRoute}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="ReportSheet"
            component={ReportSheetRoute}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="DisablePropertyDialog"
            component={DisablePropertyDialog}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="ReviewFormSheet"
            component={ReviewFormRoute}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="PropertyPhotoGalleryDialog"
            component={PhotoGalleryRoute}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="VideoTourPlayerDialog"
            component={VideoTourRoute}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="FilterSheet"
            component={FilterSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="Tour360Dialog"
            component={Tour360Route}
            options={{ animation: 'fade' }}
          />
          <Stack.Screen
            name="WalletRechargeSheet"
            component={WalletRechargeSheet}
            options={{ animation: 'slide_from_bottom' }}
          />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
