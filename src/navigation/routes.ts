import type { ChatConversation } from '@/models/chat_models';
import type { GeoPoint } from '@/platform/location';
import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PanoramaCapture, PropertyItem } from '@/models/property_item';
import type { StoryItem } from '@/models/story_models';
import type { FaqItem, UserGuideStep } from '@/models/support_models';
import type { PropertyPhotoGalleryDialogProps } from '@/widgets/property_photo_gallery_dialog';
import type { ReportRequest } from '@/widgets/report_modal_bottom_sheet';
import type { VideoTourPlayerDialogProps } from '@/widgets/video_tour_player_dialog';
import type { DisableChoice } from '@/screens/profile/disable_property_dialog';
import type { RealEstateCreator, UserRole } from '@/models/user_models';

/** Which tab the sign-in page opens on; anything but "register" or "forgot" is the sign-in tab. */
export type AuthMode = 'login' | 'register' | 'forgot';

/**
 * Every page, sheet and dialog that can be pushed, by name, with its arguments.
 * Records travel as they are: the navigation state is never persisted or linked to URLs.
 */
export type RootStackParamList = {
  /** The root's home page: the main shell or onboarding. */
  Home: undefined;
  AuthScreen: { mode: AuthMode; role?: UserRole | null };
  MapScreen: undefined;
  PriceIndexScreen: undefined;
  NeighborhoodIndexScreen: undefined;
  UserProfileScreen: undefined;
  SettingsScreen: undefined;
  VerificationRequestScreen: undefined;
  PlansScreen: undefined;
  MyReviewsScreen: undefined;
  UserAdsManagementScreen: undefined;
  EditPropertyScreen: { property: PropertyItem };
  PropertyDetailScreen: { item: PropertyItem };
  OfficeScreen: undefined;
  MarketplaceFeedScreen: undefined;
  MarketplaceItemDetailScreen: { item: MarketplaceItem };
  TikTokStoriesViewerScreen: { stories: readonly StoryItem[]; initialIndex: number };
  UploadStoryScreen: undefined;
  FollowedCreatorsListScreen: undefined;
  CreatorProfileScreen: { creator: RealEstateCreator };
  ChatListScreen: undefined;
  ChatConversationScreen: {
    conversation: ChatConversation;
    attachedProperty?: PropertyItem | null;
  };
  NotificationsScreen: undefined;
  HelpCenterScreen: undefined;
  FaqDetailArticleScreen: { faq: FaqItem };
  /** `index` counts from 0; both serve only the title. */
  UserGuideDetailScreen: { step: UserGuideStep; index: number; total: number };
  PrivacyPolicyScreen: undefined;
  TermsOfServiceScreen: undefined;
  StaticContentScreen: { slug: string; title: string };
  ExploreFeedScreen: undefined;
  FavoritesScreen: undefined;
  PropertyComparisonScreen: undefined;
  AiAdvisorSheet: undefined;
  FitOutEstimatorDialog: { area: number };
  PropertyShareCardDialog: { item: PropertyItem };
  ReportSheet: ReportRequest;
  ReviewFormSheet: { reviewableType: string; reviewableId: string };
  PropertyPhotoGalleryDialog: PropertyPhotoGalleryDialogProps;
  VideoTourPlayerDialog: VideoTourPlayerDialogProps;
  FilterSheet: undefined;
  Tour360Dialog: { rooms: readonly string[]; captures: readonly PanoramaCapture[] };
  /** Answers once: the confirmed point, or null when left by the back navigation. */
  LocationPickerModal: { initial: GeoPoint; onResult: (point: GeoPoint | null) => void };
  WalletRechargeSheet: undefined;
  /** Answers once: true when the profile was saved, false when left otherwise. */
  CompleteProfileModal: { onResult: (saved: boolean) => void };
  EditMarketplaceItemScreen: { item: MarketplaceItem };
  AddMarketplaceItemScreen: undefined;
  /** Answers once: the chosen reason and details, or null when left otherwise. */
  DisablePropertyDialog: { onResult: (choice: DisableChoice | null) => void };
};

export type RouteName = keyof RootStackParamList;
