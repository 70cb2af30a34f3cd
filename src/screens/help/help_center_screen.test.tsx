/*
 * Drives the help centre through a navigator against a sample backend, and checks both what is on
 * screen and which requests the backend received. Each test gets its own store, then renders a
 * small start page from which openHelp pushes the help page and waits for its loads. The ticket
 * tests also sign in before rendering, while the others run as a guest. The snack bar lives
 * outside the rendered tree, so it is cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { FaqItem } from '@/models/support_models';
import { CLIENT_USER, renderWithNavigator, signIn } from '@/navigation/navigation_test_rig';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import type { AppState } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import { newTestStore, requestsTo, withSampleBackend } from '@/providers/app_state/test_kit';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { SnackBar } from '@/widgets/snack_bar';

// Uses the mock that the library ships, as no native side measures the insets under Jest. Jest
// hoists this call above the imports, so the screens already get the mocked module when they load.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = withSampleBackend();
let store: AppState;

beforeEach(() => {
  // A new store for each test keeps lists and sign-in state from leaking into the next one.
  store = newTestStore(backend.baseUrl);
});
// Without this, a message left by one test could break the check in another that no snack bar is
// showing.
afterEach(() => SnackBar.clear());

/**
 * Start page that lets the help page be pushed, popped and pushed again, as the reopening test
 * needs.
 */
function Opener() {
  const navigation = useAppNavigation();
  return <Pressable testID="open-help" onPress={() => navigation.push('HelpCenterScreen')} />;
}

/**
 * Waits 120 ms of real time inside act, so that responses arriving meanwhile and the redraws they
 * cause are flushed before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));
async function openHelp() {
  fireEvent.press(screen.getByTestId('open-help'));
  await screen.findByTestId('help-center-screen');
  await settle();
}
/**
 * An arrow function, so that store is read when a test calls it and not while beforeEach has yet
 * to fill it.
 */
const render = () => renderWithNavigator(store, <Opener />);
/**
 * Questions of the FAQ rows now mounted, in screen order. The pattern is anchored at both ends, so
 * it matches the toggles but not the tiles or article links that share the prefix.
 */
const faqQuestions = () =>
  screen
    .queryAllByTestId(/^help-faq-\d+-toggle$/)
    .map((node) => node.props.accessibilityLabel as string);

describe('tabs', () => {
  it('the floating button comes and goes with the tickets tab', async () => {
    render();
    await openHelp();
    expect(screen.getByTestId('help-new-ticket')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-tab-1'));
    expect(screen.queryByTestId('help-new-ticket')).toBeNull();
    fireEvent.press(screen.getByTestId('help-tab-2'));
    expect(screen.queryByTestId('help-new-ticket')).toBeNull();
    expect(screen.getByTestId('help-guide-tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-tab-0'));
    expect(screen.getByTestId('help-new-ticket')).toBeTruthy();
  });

  // The selected tab and chip are state of the page itself, so popping it must drop them.
  it('reopening selects the tickets tab and "الكل" again and asks for both loads again', async () => {
    render();
    await openHelp();
    fireEvent.press(screen.getByTestId('help-tab-1'));
    fireEvent.press(screen.getByTestId('help-faq-chip-2'));
    fireEvent.press(screen.getByTestId('page-back'));
    // Wait for the old page to go, or the next openHelp would find it and not the new one.
    await waitFor(() => expect(screen.queryByTestId('help-center-screen')).not.toBeOnTheScreen());
    await openHelp();
    expect(screen.getByTestId('help-tickets-tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-tab-1'));
    expect(screen.getByTestId('help-faq-chip-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // One request for each opening makes two; the tab changes in between must add none.
    expect(await requestsTo(backend, '/faqs')).toHaveLength(2);
    expect(await requestsTo(backend, '/help-pages')).toHaveLength(2);
  });

  it('a guest’s ticket buttons open the sign-in page, not the form', async () => {
    render();
    await openHelp();
    expect(screen.getByTestId('help-no-tickets')).toHaveTextContent('لا توجد تذاكر حالياً');
    // Both buttons share one opener, so each has to lead a guest to the same place.
    for (const button of ['help-new-ticket', 'help-open-ticket']) {
      fireEvent.press(screen.getByTestId(button));
      expect(await screen.findByTestId('auth-screen')).toBeTruthy();
      expect(screen.queryByTestId('ticket-form')).toBeNull();
      fireEvent.press(screen.getByTestId('page-close'));
      // The sign-in page must be gone before the next round, or its leftover would satisfy that
      // round's search.
      await waitFor(() => expect(screen.queryByTestId('auth-screen')).not.toBeOnTheScreen());
    }
  });
});

describe('FAQ', () => {
  it('filters by chip character for character; "عام" only under "الكل"', async () => {
    render();
    await openHelp();
    fireEvent.press(screen.getByTestId('help-tab-1'));
    const all = faqQuestions();
    expect(all).toContain('كيف أغيّر لغة التطبيق؟');
    expect(all).toHaveLength(store.faqs.length);
    // Index 0 is the chip that shows everything, so the loop starts at 1.
    for (const index of [1, 2, 3, 4]) {
      fireEvent.press(screen.getByTestId(`help-faq-chip-${index}`));
      expect(faqQuestions()).not.toContain('كيف أغيّر لغة التطبيق؟');
      // An empty list would pass the check above without proving that the filter works.
      expect(faqQuestions().length).toBeGreaterThan(0);
    }
  });

  it('a chip without entries shows the chips over an empty list', async () => {
    render();
    await openHelp();
    // The store is changed outside any event, so act is needed to flush the redraw that
    // notifyListeners causes.
    act(() => {
      store.faqs = [new FaqItem({ question: 'س', answer: 'ج', category: 'عام' })];
      store.notifyListeners();
    });
    fireEvent.press(screen.getByTestId('help-tab-1'));
    fireEvent.press(screen.getByTestId('help-faq-chip-1'));
    expect(faqQuestions()).toEqual([]);
    expect(screen.getByTestId('help-faq-chip-4')).toBeTruthy();
  });

  it('a tile opens to its answer and its article page', async () => {
    render();
    await openHelp();
    fireEvent.press(screen.getByTestId('help-tab-1'));
    fireEvent.press(screen.getByTestId('help-faq-0-toggle'));
    // Opening the second tile must leave the first one open, since the first one's article link is
    // pressed next.
    fireEvent.press(screen.getByTestId('help-faq-1-toggle'));
    expect(screen.getByTestId('help-faq-1-article')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-faq-0-article'));
    const page = await screen.findByTestId('faq-article-screen');
    // Searches inside the article page only, because the list beneath it may still be mounted and
    // holds the same question.
    expect(within(page).getByText(store.faqs[0].question)).toBeTruthy();
  });
});

describe('tickets', () => {
  // The outer beforeEach runs first, so this signs in on the store just made for the test.
  beforeEach(() => signIn(store, backend, CLIENT_USER));

  it('shows each status chip in its colour, and the reply box whenever a reply exists', async () => {
    render();
    await openHelp();
    await screen.findByTestId('help-ticket-4');
    // Ticket id, chip label and the base hue of its status, before the theme adapts that hue.
    for (const [id, label, colour] of [
      ['1', 'تم الحل', '#10B981'],
      ['2', 'جاري المعالجة', '#2196F3'],
      ['4', 'قيد المراجعة', '#FF9800'],
    ]) {
      const chip = screen.getByTestId(`help-ticket-${id}-status`);
      expect(chip).toHaveTextContent(label);
      // The status hue, in its shade that reads on its own tint.
      const ink = AppTheme.lightTheme().ink(colour, { tint: 0.12 });
      // The 0.12 has to agree with the tint and opacity that TicketCard uses, or the expected
      // colour drifts from the drawn one.
      expect(chip).toHaveStyle({ backgroundColor: withOpacity(ink, 0.12) });
    }
    expect(screen.getByTestId('help-ticket-1-reply-text')).toHaveTextContent(/تمت إضافة الرصيد/);
    expect(screen.queryByTestId('help-ticket-2-reply')).toBeNull();
    expect(screen.getByTestId('help-ticket-4-reply')).toHaveTextContent(/رد الإدارة والدعم الفني:/);
    // The box depends on a reply being defined and not on its text, which is why ticket 4 has one
    // and ticket 2 does not.
    expect(screen.getByTestId('help-ticket-4-reply-text')).toHaveTextContent('');
  });

  it('the default form sends general and medium; the ticket shows first without a reload', async () => {
    render();
    await openHelp();
    await screen.findByTestId('help-ticket-2');
    fireEvent.press(screen.getByTestId('help-new-ticket'));
    // The outer spaces must be trimmed, and as the details stay untouched, the title is expected
    // as the description too.
    fireEvent.changeText(screen.getByTestId('ticket-title'), '  لا تظهر الصور  ');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    expect(screen.queryByTestId('ticket-form')).toBeNull();
    const [sent] = await requestsTo(backend, '/support/tickets', 'POST');
    expect(sent.body).toEqual({
      title: 'لا تظهر الصور',
      description: 'لا تظهر الصور',
      category: 'general',
      priority: 'medium',
    });
    expect(SnackBar.current).toMatchObject({
      message: 'تم فتح تذكرة الدعم الفني بنجاح! سيتم إشعارك بالرد.',
      backgroundColor: '#10B981',
    });
    // The pattern ends right after the digits, which leaves out the status and reply nodes inside
    // each card.
    const cards = screen.getAllByTestId(/^help-ticket-\d+$/).map((n) => n.props.testID);
    expect(cards[0]).toBe(`help-ticket-${store.supportTickets[0].id}`);
    // Tickets 1, 2 and 4 from the backend plus the new one make four.
    expect(cards).toHaveLength(4);
    // A single GET shows that the new card came from the store and not from loading the list
    // again.
    expect(await requestsTo(backend, '/support/tickets', 'GET')).toHaveLength(1);
  });

  it('sends the chosen topic and priority, once however often the button is tapped', async () => {
    // Holds the answer back for 300 ms, so that the second tap falls while the first send is still
    // under way.
    await backend.fault({ path: '/support/tickets', method: 'POST', delayMs: 300 });
    render();
    await openHelp();
    fireEvent.press(screen.getByTestId('help-open-ticket'));
    fireEvent.changeText(screen.getByTestId('ticket-title'), 'توثيق');
    fireEvent.changeText(screen.getByTestId('ticket-details'), ' أرجو المراجعة ');
    fireEvent.press(screen.getByTestId('ticket-category'));
    fireEvent.press(screen.getByTestId('ticket-category-1'));
    fireEvent.press(screen.getByTestId('ticket-priority-high'));
    fireEvent.press(screen.getByTestId('ticket-submit'));
    fireEvent.press(screen.getByTestId('ticket-submit'));
    // Only 120 of the 300 ms have passed here, so the button must still be disabled.
    await settle();
    expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Brings the wait to about 520 ms, well past the delay, so the form has had time to close.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('ticket-form')).toBeNull();
    const posts = await requestsTo(backend, '/support/tickets', 'POST');
    expect(posts.map((r) => r.body)).toEqual([
      { title: 'توثيق', description: 'أرجو المراجعة', category: 'verification', priority: 'high' },
    ]);
  });

  it('a blank title sends nothing and keeps the form', async () => {
    render();
    await openHelp();
    fireEvent.press(screen.getByTestId('help-new-ticket'));
    fireEvent.changeText(screen.getByTestId('ticket-title'), '   ');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    // Gives an unwanted request time to reach the backend before the count below.
    await settle();
    expect(screen.getByTestId('ticket-form')).toBeTruthy();
    expect(SnackBar.current).toBeNull();
    expect(await requestsTo(backend, '/support/tickets', 'POST')).toEqual([]);
  });

  it('a failed send shows the red snack bar and keeps the form with what was typed', async () => {
    await backend.fault({ path: '/support/tickets', method: 'POST', status: 500, body: '{}' });
    render();
    await openHelp();
    fireEvent.press(screen.getByTestId('help-new-ticket'));
    fireEvent.changeText(screen.getByTestId('ticket-title'), 'عنوان');
    fireEvent.changeText(screen.getByTestId('ticket-details'), 'تفاصيل');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await waitFor(() =>
      expect(SnackBar.current).toMatchObject({
        message: 'تعذّر إرسال التذكرة، تأكد من اتصالك وأعد المحاولة.',
        backgroundColor: '#EF5350',
      }),
    );
    // The sheet must be the same instance as before the failure, since a remount would empty both
    // fields.
    expect(screen.getByTestId('ticket-title').props.value).toBe('عنوان');
    expect(screen.getByTestId('ticket-details').props.value).toBe('تفاصيل');
    expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('reopening the form starts from empty fields, "استفسار عام" and medium', async () => {
    render();
    await openHelp();
    fireEvent.press(screen.getByTestId('help-new-ticket'));
    fireEvent.changeText(screen.getByTestId('ticket-title'), 'مسودة');
    fireEvent.press(screen.getByTestId('ticket-priority-low'));
    // Closing only hides the sheet; the next opening gives it a new key, and that is what drops
    // the draft.
    fireEvent.press(screen.getByTestId('ticket-form-close'));
    fireEvent.press(screen.getByTestId('help-new-ticket'));
    expect(screen.getByTestId('ticket-title').props.value).toBe('');
    expect(screen.getByTestId('ticket-category')).toHaveTextContent('استفسار عام');
    expect(screen.getByTestId('ticket-priority-medium').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
