import { ContentPageView } from './content_page/content_page_view';

export interface StaticContentScreenProps {
  slug: string;
  /** Shown as it is in both languages. */
  title: string;
}

/** Any content page by its slug, such as "about". */
export function StaticContentScreen({ slug, title }: StaticContentScreenProps) {
  return (
    <ContentPageView
      testID="static-content-screen"
      appBarTitle={title}
      look={{
        slug,
        headerTitle: title,
        headerExcerpt: null,
        excerptAlways: false,
        headerIcon: '📄',
        sectionIcons: ['article'],
        emptyText: 'لا يوجد محتوى بعد',
        tint: 'green',
      }}
    />
  );
}
