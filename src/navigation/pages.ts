/**
 * Every pushed page, sheet and dialog, in one file the web build fetches the first time
 * any of them opens. One group keeps the start free of code the pages share: the bundler
 * loads such shared code at start whenever two lazily loaded files need it.
 */
export { AuthScreen } from '@/screens/auth_screen';
export { ChatConversationScreen } from '@/screens/chat/chat_conversation_screen';
export { ChatListScreen } from '@/screens/chat/chat_list_screen';
export { EditPropertyScreen } from '@/screens/detail/edit_property_screen';
export { PropertyDetailScreen } from '@/screens/detail/property_detail_screen';
export { ExploreFeedScreen } from '@/screens/explore/explore_feed_screen';
export { NeighborhoodIndexScreen } from '@/screens/explore/neighborhood_index_screen';
export { PriceIndexScreen } from '@/screens/explore/price_index/price_index_screen';
export { UploadStoryScreen } from '@/screens/explore/upload_story_screen';
export { FavoritesScreen } from '@/screens/favorites/favorites_screen';
export { PropertyComparisonScreen } from '@/screens/favorites/property_comparison_screen';
export { FaqDetailArticleScreen } from '@/screens/help/faq_detail_article_screen';
export { HelpCenterScreen } from '@/screens/help/help_center_screen';
export { UserGuideDetailScreen } from '@/screens/help/user_guide_detail_screen';
export { MapScreen } from '@/screens/map/map_screen';
export { AddMarketplaceItemScreen } from '@/screens/marketplace/add_marketplace_item_screen';
export { EditMarketplaceItemScreen } from '@/screens/marketplace/edit_marketplace_item_screen';
export { MarketplaceFeedScreen } from '@/screens/marketplace/marketplace_feed_screen';
export { MarketplaceItemDetailScreen } from '@/screens/marketplace/marketplace_item_detail_screen';
export { NotificationsScreen } from '@/screens/notifications/notifications_screen';
export { OfficeScreen } from '@/screens/office/office_screen';
export { CreatorProfileScreen } from '@/screens/profile/creator_profile_screen';
export { DisablePropertyDialog } from '@/screens/profile/disable_property_dialog';
export { MyReviewsScreen } from '@/screens/profile/my_reviews_screen';
export { PlansScreen } from '@/screens/profile/plans_screen';
export { PrivacyPolicyScreen } from '@/screens/profile/privacy_policy_screen';
export { SettingsScreen } from '@/screens/profile/settings_screen';
export { StaticContentScreen } from '@/screens/profile/static_content_screen';
export { TermsOfServiceScreen } from '@/screens/profile/terms_of_service_screen';
export { UserAdsManagementScreen } from '@/screens/profile/user_ads_management_screen';
export { UserProfileScreen } from '@/screens/profile/user_profile_screen';
export { VerificationRequestScreen } from '@/screens/profile/verification_request_screen';
export { FollowedCreatorsListScreen } from '@/screens/stories/followed_creators_list_screen';
export { TikTokStoriesViewerScreen } from '@/screens/stories/tiktok_stories_viewer_screen';
export { AiAdvisorSheet } from '@/widgets/ai_advisor_sheet';
export { CompleteProfileModal } from '@/widgets/complete_profile_modal';
export { CountryPickerSheet } from '@/widgets/country_picker_sheet';
export { FilterSheet } from '@/widgets/filter_sheet';
export { FitOutEstimatorDialog } from '@/widgets/fit_out_estimator_dialog';
export { PropertyPhotoGalleryDialog } from '@/widgets/property_photo_gallery_dialog';
export { PropertyShareCardDialog } from '@/widgets/property_share_card_dialog';
export { ReportModalBottomSheet } from '@/widgets/report_modal_bottom_sheet';
export { ReviewFormSheet } from '@/widgets/review_form_sheet';
export { Tour360Dialog } from '@/widgets/tour_360_dialog';
export { VideoTourPlayerDialog } from '@/widgets/video_tour_player_dialog';
export { WalletRechargeSheet } from '@/widgets/wallet_recharge_sheet';
export { LocationPickerRoute } from './location_picker_route';
