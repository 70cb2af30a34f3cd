/*
 * Renders the privacy policy by handing ContentPageView a fixed slug and a look; it loads nothing
 * and holds no state itself, and its title, header and empty texts are picked in the current
 * language through tr on each render, while the slug, icons and tint stay the same.
 */
import { useTr } from '@/l10n/app_localizations';

import { ContentPageView } from './content_page/content_page_view';

/** The privacy policy, from the backend or built in. */
export function PrivacyPolicyScreen() {
  const tr = useTr();
  return (
    <ContentPageView
      testID="privacy-policy-screen"
      appBarTitle={tr('سياسة الخصوصية وحماية البيانات', 'Privacy Policy & Data Protection')}
      look={{
        slug: 'privacy-policy',
        headerTitle: tr(
          'أمانك وسرية بياناتك أولويتنا',
          'Your security and data confidentiality are our priority',
        ),
        headerExcerpt: tr(
          'تلتزم منظومة دورفان بأعلى معايير التشفير والخصوصية المحلية لعام 2026',
          'The Dorvan platform adheres to the highest encryption and local privacy standards for 2026',
        ),
        excerptAlways: true,
        headerIcon: '🛡️',
        sectionIcons: ['dataUsage', 'security', 'visibilityOff', 'delete', 'privacyTip'],
        emptyText: tr('حول المنظومة والميثاق', 'About the System & Charter'),
        tint: 'green',
      }}
    />
  );
}
