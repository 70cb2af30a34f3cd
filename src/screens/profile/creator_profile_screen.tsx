import { useTr } from '@/l10n/app_localizations';
import type { RealEstateCreator } from '@/models/user_models';
import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface CreatorProfileScreenProps {
  creator: RealEstateCreator;
}

/** The page of an office, owner or marketer. */
export function CreatorProfileScreen({ creator }: CreatorProfileScreenProps) {
  const tr = useTr();
  const fallback = tr('صفحة المعلن', 'Advertiser page');
  return <PlaceholderPage testID="creator-profile-screen" title={creator.name || fallback} />;
}
