import { PlaceholderPage } from '@/navigation/placeholder_page';

export interface StaticContentScreenProps {
  /** Which content page the backend serves. */
  slug: string;
  /** The bar's title, as the caller gives it. */
  title: string;
}

/** A content page of the backend (about, and the like), titled by its caller. */
export function StaticContentScreen({ title }: StaticContentScreenProps) {
  return <PlaceholderPage testID="static-content-screen" title={title} />;
}
