import type { ChatConversation } from '@/models/chat_models';
import type { GeoPoint } from '@/platform/location';
import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PanoramaCapture, PropertyItem } from '@/models/property_item';
import type { StoryItem } from '@/models/story_models';
import type { FaqItem, UserGuideStep } from '@/models/support_models';
import type { RealEstateCreator, UserRole } from '@/models/user_models';
import type { ReportTargetType } from '@/widgets/report_rules';

/** Which tab the sign-in page opens on; anything but "register" or "forgot" is the sign-in tab. */
export type AuthMode = 'login' | 'register' | 'forgot';

/** What the photo gallery opens on. */
export interface PropertyPhotoGalleryDialogProps {
  images: readonly string[];
  imageLabels?: readonly string[];
  initialIndex: number;
  title: string;
  reportableType: string;
  reportableId: string;
}

/** What the report sheet reports. */
export interface ReportRequest {
  /** The chip chosen when the sheet opens. */
  targetType: ReportTargetType;
  reportableId: string;
  reportableType: string;
  /** What is reported, under the sheet's heading. */
  title: string;
}

/** What the video tour view shows. */
export interface VideoTourPlayerDialogProps {
  title: string;
  chapters: readonly string[];
  reportableType: string;
  reportableId: string;
}

/** The disable dialog's answer: the chosen reason's code and the trimmed details. */
export interface DisableChoice {
  code: string;
  details: string;
}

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
