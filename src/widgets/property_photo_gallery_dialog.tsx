import { useTr } from '@/l10n/app_localizations';
import { PlaceholderDialog } from '@/navigation/placeholder_page';

export interface PropertyPhotoGalleryDialogProps {
  images: readonly string[];
  imageLabels?: readonly string[];
  initialIndex: number;
  title: string;
  reportableType: string;
  reportableId: string;
}

/** The full-screen photo gallery of a listing. */
export function PropertyPhotoGalleryDialog(_props: PropertyPhotoGalleryDialogProps) {
  const tr = useTr();
  return (
    <PlaceholderDialog testID="photo-gallery-dialog" title={tr('معرض الصور', 'Photo gallery')} />
  );
}
