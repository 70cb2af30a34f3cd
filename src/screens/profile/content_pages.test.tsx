/*
 * Renders the help article, guide step and content pages through a real navigator against a sample
 * backend, and checks what the user sees. Each test pushes its page from a small opener page, so
 * closing the page has somewhere to return to and can be seen as the page's disappearance. The
 * store is new for every test while the backend object is shared; tests set the locale before
 * opening, and install backend faults before opening so that the first request meets them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { FaqItem, UserGuideStep } from '@/models/support_models';
import { renderWithNavigator, topTitle } from '@/navigation/navigation_test_rig';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import type { AppState } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import { newTestStore, requestsTo, withSampleBackend } from '@/providers/app_state/test_kit';

// Jest lifts this call above the imports, so the factory loads the library's own mock itself and
// does not use an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = withSampleBackend();
let store: AppState;

beforeEach(() => {
  store = newTestStore(backend.baseUrl);
});

/** A home page with one button that pushes the page under test. */
function open<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  function Opener() {
    // The cast joins name and params into one plain signature; TypeScript cannot match push's
    // typing to a generic Name. The types of open itself still tie the params to the route.
    const navigation = useAppNavigation();
    return (
      <Pressable
        testID="open-page"
        onPress={() =>
          (navigation.push as (n: Name, p?: RootStackParamList[Name]) => void)(name, params)
        }
      />
    );
  }
  renderWithNavigator(store, <Opener />);
  fireEvent.press(screen.getByTestId('open-page'));
}
// Icons are hidden from screen readers; their buttons carry the labels.
const HIDDEN = { includeHiddenElements: true };
/**
 * Waits 150 ms of real time inside act, so that transitions, answers and the state updates they
 * cause are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('FAQ article page', () => {
  it('a bare entry shows its chip, question, answer card and the help box only', async () => {
    open('FaqDetailArticleScreen', {
      faq: new FaqItem({ question: 'سؤال؟', answer: 'جواب', category: 'عام' }),
    });
    const page = await screen.findByTestId('faq-article-screen');
    expect(within(page).getByTestId('faq-article-category')).toHaveTextContent('عام');
    expect(within(page).getByText('سؤال؟')).toBeTruthy();
    // These three optional parts were not given to the item, so their blocks must be missing
    // altogether, not drawn empty.
    for (const part of ['faq-article-detail', 'faq-article-points', 'faq-article-tip']) {
      expect(within(page).queryByTestId(part)).toBeNull();
    }
    expect(within(page).getByText('هل ما زلت بحاجة لمساعدة إضافية؟')).toBeTruthy();
  });

  it('an empty article and tip still show; an empty list hides; "Support Ticket" only closes', async () => {
    // Here the optional fields are present but empty. An empty string still draws its block, while
    // an empty list hides it, so the page treats absent text and empty text differently.
    open('FaqDetailArticleScreen', {
      faq: new FaqItem({
        question: 'س',
        answer: 'ج',
        category: 'عام',
        detailedArticle: '',
        bulletPoints: [],
        helpfulTip: '',
      }),
    });
    const page = await screen.findByTestId('faq-article-screen');
    // The heading alone is matched, since the article under it is empty.
    expect(within(page).getByTestId('faq-article-detail')).toHaveTextContent(
      /الشرح والضوابط بالتفصيل:/,
    );
    expect(within(page).getByTestId('faq-article-tip')).toBeTruthy();
    expect(within(page).queryByTestId('faq-article-points')).toBeNull();
    fireEvent.press(within(page).getByTestId('faq-article-support'));
    // The page leaves through a transition, so its absence can be checked only after waiting.
    await settle();
    expect(screen.queryByTestId('faq-article-screen')).toBeNull();
    // Guards against the button opening the ticket form besides closing the page.
    expect(screen.queryByTestId('ticket-form')).toBeNull();
  });
});

describe('guide step page', () => {
  const step = new UserGuideStep({
    title: 'الخريطة',
    description: 'ابحث بالخريطة',
    icon: '🗺️',
    practicalSteps: ['افتح الخريطة', 'اختر حياً'],
    proTips: ['كبّر الخريطة'],
  });

  it.each([
    ['ar', 'دليل المستخدم (خطوة 3 من 5)'],
    ['en', 'User Guide (step 3 of 5)'],
  ])('the third of five steps in %s is titled %s', async (locale, title) => {
    store.localeCode = locale;
    // The index counts from 0 and the title from 1: index 2 of 5 reads as step 3 of 5.
    open('UserGuideDetailScreen', { step, index: 2, total: 5 });
    await screen.findByTestId('guide-step-screen');
    expect(topTitle()).toBe(title);
  });

  it('numbers the practical steps, bullets the tips, and the last button only closes', async () => {
    open('UserGuideDetailScreen', { step, index: 0, total: 1 });
    const page = await screen.findByTestId('guide-step-screen');
    expect(within(page).queryByTestId('guide-step-detail')).toBeNull();
    // Text content joins nested texts without a separator, so each number stands directly against
    // its step: 1, first step, 2, second step.
    expect(within(page).getByTestId('guide-step-practical')).toHaveTextContent(
      /1افتح الخريطة2اختر حياً/,
    );
    // The step was built without a detailed text, so the detail block is absent, while the tips
    // carry a bullet in place of a number.
    expect(within(page).getByTestId('guide-step-tips')).toHaveTextContent(/• كبّر الخريطة/);
    fireEvent.press(within(page).getByTestId('guide-step-done'));
    await settle();
    expect(screen.queryByTestId('guide-step-screen')).toBeNull();
  });
});

describe('content pages', () => {
  it('the privacy page shows its header and empty text before the page arrives', async () => {
    store.localeCode = 'en';
    // Holds the answer back for 400 ms, which leaves time to check the header drawn from the look
    // table alone.
    await backend.fault({ path: '/content/pages/privacy-policy', delayMs: 400 });
    open('PrivacyPolicyScreen');
    await screen.findByTestId('privacy-policy-screen');
    expect(topTitle()).toBe('Privacy Policy & Data Protection');
    expect(screen.getByTestId('content-header-title')).toHaveTextContent(
      'Your security and data confidentiality are our priority',
    );
    expect(screen.getByTestId('content-header-excerpt')).toHaveTextContent(
      'The Dorvan platform adheres to the highest encryption and local privacy standards for 2026',
    );
    expect(screen.getByTestId('content-header-icon')).toHaveTextContent('🛡️');
    expect(screen.getByTestId('content-empty')).toHaveTextContent('About the System & Charter');
    // Waiting 600 ms outlasts the 400 ms delay. The title then changes to the page's own, which
    // shows that the earlier one was the placeholder.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByTestId('content-header-title')).toHaveTextContent('Privacy policy');
  });

  it('gives the six sections their icons by position; a heading alone has no gap', async () => {
    open('PrivacyPolicyScreen');
    await screen.findByTestId('content-sections');
    // The icon's name is the end of its test id, so a pattern on the fixed beginning finds the
    // icon whatever its name is, and the id found is then compared in full.
    const icons = [0, 1, 2, 3, 4].map(
      (position) =>
        screen.getAllByTestId(new RegExp(`^content-section-${position}-icon-`), HIDDEN)[0].props
          .testID,
    );
    expect(icons).toEqual([
      'content-section-0-icon-dataUsage',
      'content-section-1-icon-security',
      'content-section-2-icon-visibilityOff',
      'content-section-3-icon-delete',
      'content-section-4-icon-privacyTip',
    ]);
    expect(screen.getByTestId('content-section-4-heading')).toBeTruthy();
    // Section 4 has a heading with nothing after it, so no gap is drawn; section 3 has something
    // under its heading and gets one.
    expect(screen.queryByTestId('content-section-4-gap')).toBeNull();
    expect(screen.getByTestId('content-section-3-gap')).toBeTruthy();
    // The sixth has nothing: an empty card.
    const empty = screen.getByTestId('content-section-5');
    expect(within(empty).queryByTestId('content-section-5-heading')).toBeNull();
    expect(empty).toHaveTextContent('');
  });

  it('the terms page shows its fifth and later sections with the gavel', async () => {
    // Replaces the backend's answer with six sections that have headings only, enough to go one
    // past the fifth position.
    await backend.fault({
      path: '/content/pages/terms-of-use',
      status: 200,
      body: JSON.stringify({
        data: {
          slug: 'terms-of-use',
          title: 'شروط',
          sections: [1, 2, 3, 4, 5, 6].map((n) => ({ heading: `بند ${n}` })),
        },
      }),
    });
    open('TermsOfServiceScreen');
    await screen.findByTestId('content-section-5');
    expect(screen.getByTestId('content-section-0-icon-checkCircle', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('content-section-4-icon-gavel', HIDDEN)).toBeTruthy();
    // Positions 4 and 5 share the gavel because a position past the end of the icon list is cut to
    // the last index.
    expect(screen.getByTestId('content-section-5-icon-gavel', HIDDEN)).toBeTruthy();
  });

  it('the about page: its title in both languages, no excerpt line', async () => {
    store.localeCode = 'en';
    // The app bar shows the title passed in the route as it stands, here Arabic under an English
    // locale, while the header's title comes from the fetched page.
    open('StaticContentScreen', { slug: 'about', title: 'حول المنظومة' });
    await screen.findByTestId('content-sections');
    expect(topTitle()).toBe('حول المنظومة');
    expect(screen.getByTestId('content-header-title')).toHaveTextContent('About Dorvan');
    expect(screen.queryByTestId('content-header-excerpt')).toBeNull();
  });

  it.each([
    ['a page with a built-in one shows it', 'privacy-policy', 'سياسة الخصوصية وحماية البيانات'],
    ['an unknown slug shows the bare page titled by the slug', 'careers', 'careers'],
  ])('offline, %s', async (_case, slug, title) => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    const logged = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Drops the connection, so the store has to answer from what it holds: a built-in page for a
    // slug it knows, or a bare page titled by the slug.
    await backend.fault({ path: `/content/pages/${slug}`, drop: true });
    open('StaticContentScreen', { slug, title: 'صفحة' });
    // Two waits, about 300 ms in all, give the failed request time to end and the fallback page
    // time to be drawn.
    await settle();
    await settle();
    expect(screen.getByTestId('content-header-title')).toHaveTextContent(title);
    if (slug === 'careers') {
      expect(screen.getByTestId('content-header-icon')).toHaveTextContent('📄');
      expect(screen.getByTestId('content-empty')).toHaveTextContent('لا يوجد محتوى بعد');
    } else {
      expect(screen.getByTestId('content-sections')).toBeTruthy();
    }
    // Comparing the whole list also proves that the failure was logged exactly once. The doubled
    // backslashes keep the brackets literal once the string becomes a pattern.
    expect(logged.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(new RegExp(`^\\[AppState\\] fetchContentPage\\(${slug}\\) error: `)),
    ]);
    logged.mockRestore();
  });

  it('a theme change redraws the page without asking again', async () => {
    open('PrivacyPolicyScreen');
    await screen.findByTestId('content-sections');
    // Redraws the page through the theme; store and slug stay the same, so the fetching effect
    // must not run again.
    act(() => store.toggleTheme());
    await settle();
    expect(screen.getByTestId('content-sections')).toBeTruthy();
    // Counted at the backend, so a repeated request would show even if it left the screen
    // unchanged.
    expect(await requestsTo(backend, '/content/pages/privacy-policy')).toHaveLength(1);
  });
});
