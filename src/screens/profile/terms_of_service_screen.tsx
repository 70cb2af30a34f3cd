/*
 * Draws the terms page by handing ContentPageView a fixed slug, header and icon set, and keeps no
 * state of its own. The visible texts go through the function from useTr, which takes each one as
 * an Arabic and an English version.
 */
import { useTr } from '@/l10n/app_localizations';

import { ContentPageView } from './content_page/content_page_view';

/** The terms of use, from the backend or built in. */
export function TermsOfServiceScreen() {
  const tr = useTr();
  // The slug stays outside tr, so both languages name the same page.
  return (
    <ContentPageView
      testID="terms-of-service-screen"
      appBarTitle={tr('شروط الاستخدام وميثاق المنظومة', 'Terms of Use & Platform Charter')}
      look={{
        slug: 'terms-of-use',
        headerTitle: tr(
          'ميثاق الشفافية والعدالة العقارية 2026',
          '2026 Real Estate Transparency & Fairness Charter',
        ),
        headerExcerpt: tr(
          'قواعد وشروط تنظيم التعاملات بين المالكين، الوسطاء، والمستأجرين في سوريا',
          'Rules and conditions regulating dealings between owners, agents, and tenants in Syria',
        ),
        excerptAlways: true,
        headerIcon: '📜',
        sectionIcons: ['checkCircle', 'handshake', 'money', 'shield', 'gavel'],
        emptyText: tr('حول المنظومة والميثاق', 'About the System & Charter'),
        tint: 'grey',
      }}
    />
  );
}
