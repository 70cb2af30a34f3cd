/*
 * Drives the advisor sheet through a real navigator and store against a sample backend, checking
 * what is on screen, what the store holds and which requests went out. Each test renders a
 * one-button page, opens the sheet from it and waits for the loads. Replies that matter to a test
 * are set up before the sheet opens, or at least before the question is sent. The guest and
 * signed-in groups share the helpers, and differ by a sign-in step that runs before each test of
 * the second group.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { CLIENT_USER, renderWithNavigator, signIn } from '@/navigation/navigation_test_rig';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { MemoryClipboard, setAppClipboard } from '@/platform/clipboard';
import type { AppState } from '@/providers/app_state';
import '@/providers/app_state/help_area';
import {
  eventually,
  newTestStore,
  requestsTo,
  withSampleBackend,
} from '@/providers/app_state/test_kit';

import { AiAdvisorSheet } from './ai_advisor_sheet';
import { GENERIC_FAILURE_ENTRY, QUOTA_SPENT_ENTRY } from './ai_advisor/ai_advisor_rules';
import { SnackBar } from './snack_bar';

// The library's ready-made mock supplies fixed insets without a native module. `requireActual` is
// called inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = withSampleBackend();
let store: AppState;

beforeEach(() => {
  // The 400 ms limit is what the delays below are measured against: a reply held for 300 ms still
  // arrives, one held for 1500 ms becomes a time-out.
  store = newTestStore(backend.baseUrl, { timeoutMs: 400 });
});
// The snack bar and the clipboard live outside the store, so a fresh store does not reset them;
// without this, one test's message could satisfy the next test's check.
afterEach(() => {
  SnackBar.clear();
  setAppClipboard(null);
});

/**
 * The navigation hook needs a component rendered inside the navigator, hence this small page. It
 * stays beneath the sheet, so a test can press it again to reopen.
 */
function Opener() {
  const navigation = useAppNavigation();
  return <Pressable testID="open-advisor" onPress={() => AiAdvisorSheet.show(navigation)} />;
}

/** Opens the sheet and lets its two loads land. */
async function openSheet() {
  fireEvent.press(screen.getByTestId('open-advisor'));
  await screen.findByTestId('ai-advisor-sheet');
  // The chip row is rendered once the store has at least one preset, so its presence proves that
  // the preset load has landed.
  await waitFor(() => expect(screen.getByTestId('ai-presets')).toBeTruthy());
  // An empty history leaves nothing on screen to wait for, so a fixed pause stands in for it.
  await settle();
}
/**
 * Waits 80 ms of real time inside `act`, so state updates made by replies landing in that time are
 * flushed before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));
const render = () => renderWithNavigator(store, <Opener />);
/**
 * Reads the entries in screen order from their accessibility labels. The pattern is anchored at
 * both ends, so `ai-entry-1` matches while `ai-entry-1-label` and `ai-entry-1-copy` do not; with
 * no entries the result is an empty array.
 */
const entryTexts = () =>
  screen.queryAllByTestId(/^ai-entry-\d+$/).map((node) => node.props.accessibilityLabel);
/**
 * The change event is flushed before the press, so the send handler sees the new text. Nothing is
 * awaited, which lets a test check the waiting state straight afterwards.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByTestId('ai-input'), text);
  fireEvent.press(screen.getByTestId('ai-send'));
};
/**
 * Sets the backend's reply to a question. `delayMs` holds it back, either to act while the
 * question waits or to overrun the store's time limit.
 */
const answerAsk = (status: number, body: object, delayMs?: number) =>
  backend.fault({ path: '/ai-advisor/ask', status, body: JSON.stringify(body), delayMs });
/**
 * Must be awaited before `openSheet`, because the sheet asks for the history as soon as it mounts.
 */
const answerHistory = (history: object[]) =>
  backend.fault({
    path: '/ai-advisor/history',
    status: 200,
    body: JSON.stringify({ data: { history } }),
  });

describe('a guest', () => {
  it('taps a preset: its question and stored answer, no request, quota unchanged', async () => {
    render();
    await openSheet();
    expect(screen.getByTestId('ai-quota-text')).toHaveTextContent(
      'أنت تتصفح كزائر — سجل الدخول لتفعيل الاستفسارات المباشرة',
    );
    fireEvent.press(screen.getByTestId('ai-preset-0'));
    // Expected texts are taken from the store, so the test does not depend on the wording of the
    // sample presets.
    const preset = store.aiPresets[0];
    expect(entryTexts()).toEqual([preset.question, preset.answer]);
    expect(screen.getByTestId('ai-entry-1-label')).toHaveTextContent('إجابة معتمدة');
    expect(screen.queryByTestId('ai-auth-dialog')).toBeNull();
    expect(await requestsTo(backend, '/ai-advisor/ask')).toEqual([]);
    expect(store.aiRemainingQueries).toBe(5);
  });

  // The empty field matters: the sheet checks for a user before it looks at the text, so a guest
  // gets the dialog in both cases.
  it.each([
    ['with a question', 'كم سعر المتر؟'],
    ['with an empty field', ''],
  ])('taps send %s: the sign-in dialog, nothing added', async (_case, text) => {
    render();
    await openSheet();
    typeAndSend(text);
    expect(screen.getByTestId('ai-auth-dialog')).toHaveTextContent(/تسجيل الدخول مطلوب/);
    expect(entryTexts()).toEqual([]);
    fireEvent.press(screen.getByTestId('ai-auth-cancel'));
    expect(screen.queryByTestId('ai-auth-dialog')).toBeNull();
    expect(await requestsTo(backend, '/ai-advisor/ask')).toEqual([]);
  });

  it.each([
    [
      '"تسجيل الدخول" in the dialog',
      () => {
        // An empty send is enough to bring up the dialog for a guest.
        typeAndSend('');
        fireEvent.press(screen.getByTestId('ai-auth-sign-in'));
      },
    ],
    ['"دخول" on the quota bar', () => fireEvent.press(screen.getByTestId('ai-quota-login'))],
  ])('%s closes the sheet and opens the sign-in page', async (_case, tap) => {
    render();
    await openSheet();
    tap();
    expect(await screen.findByTestId('auth-screen')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('ai-advisor-sheet')).not.toBeOnTheScreen());
  });
});

describe('a signed-in user', () => {
  // Runs after the outer `beforeEach`, so it signs in on the store just built for this test. The
  // promise is returned, so Jest waits for it.
  beforeEach(() => signIn(store, backend, CLIENT_USER));

  it('asks a question: the answer with its tokens, the quota 4 of 5', async () => {
    render();
    await openSheet();
    expect(screen.getByTestId('ai-quota-text')).toHaveTextContent(
      'الرصيد المتبقي اليوم: 5 من 5 استفسارات',
    );
    // The spaces around the question are deliberate: the entry below must show it trimmed.
    typeAndSend('  كم سعر شقة في المزة؟ ');
    // Checked without waiting: the typing row and the locked field come from the part of the send
    // that runs before its first `await`.
    expect(screen.getByTestId('ai-typing')).toBeTruthy();
    expect(screen.getByTestId('ai-input').props.editable).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('ai-typing')).not.toBeOnTheScreen());
    expect(entryTexts()[0]).toBe('كم سعر شقة في المزة؟');
    expect(screen.getByTestId('ai-entry-1-label')).toHaveTextContent('تحليل ذكي');
    expect(screen.getByTestId('ai-entry-1-footnote')).toHaveTextContent(/^التوكن: \d+$/);
    expect(screen.getByTestId('ai-quota-text')).toHaveTextContent(
      'الرصيد المتبقي اليوم: 4 من 5 استفسارات',
    );
    expect(screen.getByTestId('ai-input').props.value).toBe('');
  });

  // Zero tokens must give no footnote, rather than a line reading 0.
  it.each([
    [0, null],
    [120, 'التوكن: 120'],
  ])('an answer with %i tokens shows the line %j', async (tokens, line) => {
    await answerAsk(200, {
      data: { answer: 'جواب', tokens_used: tokens, remaining_queries: 3, max_daily_queries: 5 },
    });
    render();
    await openSheet();
    typeAndSend('سؤال');
    await screen.findByTestId('ai-entry-1');
    const footnote = screen.queryByTestId('ai-entry-1-footnote');
    expect(footnote ? footnote.props.children : null).toBe(line);
  });

  // Just the 403 row expects the spent-quota entry and a count of 0. The 500 row carries "limit
  // 403" in its message to prove that the wording does not decide the case, so its count stays at
  // 5. The time-out row holds its reply for 1500 ms against the 400 ms limit.
  it.each([
    ['a 403', () => answerAsk(403, { message: 'spent' }), QUOTA_SPENT_ENTRY, 0],
    [
      'a 500 mentioning a limit',
      () => answerAsk(500, { message: 'limit 403' }),
      GENERIC_FAILURE_ENTRY,
      5,
    ],
    ['a time-out', () => answerAsk(200, { data: {} }, 1500), GENERIC_FAILURE_ENTRY, 5],
    ['a 2xx without an answer', () => answerAsk(200, { data: 5 }), GENERIC_FAILURE_ENTRY, 5],
  ])('%s leaves its entry; the field is free again', async (_case, fault, entry, remaining) => {
    // Keeps the expected debug line out of the test output and records it for the check below.
    const logged = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await fault();
    render();
    await openSheet();
    typeAndSend('سؤال');
    // The wait is stretched to 3000 ms to leave room for the time-out row, whose failure comes
    // only after the store's own limit has run out.
    await waitFor(() => expect(entryTexts()).toEqual(['سؤال', entry]), { timeout: 3000 });
    expect(screen.getByTestId('ai-quota-text')).toHaveTextContent(
      `الرصيد المتبقي اليوم: ${remaining} من 5 استفسارات`,
    );
    expect(screen.getByTestId('ai-input').props.editable).toBe(true);
    expect(screen.getByTestId('ai-input').props.value).toBe('');
    // The failure is logged in development, by its kind only.
    expect(logged.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^\[AppState\] askAiAdvisor error: /),
    ]);
    logged.mockRestore();
  });

  it('with no quota left: the red snack bar, the question stays, nothing sent', async () => {
    render();
    await openSheet();
    // Writing the field alone redraws nothing; `notifyListeners` makes the selectors read it
    // again, and `act` flushes that redraw before the press.
    act(() => {
      store.aiRemainingQueries = 0;
      store.notifyListeners();
    });
    typeAndSend('سؤال محفوظ');
    expect(SnackBar.current).toMatchObject({
      message:
        'لقد وصلت للحد الأقصى اليومي المسموح به للاستفسارات. يُرجى المحاولة غداً أو التواصل مع الإدارة.',
      kind: 'error',
      durationMs: 4000,
    });
    // The quota check returns before the field is cleared, so the user's text survives the
    // refusal.
    expect(screen.getByTestId('ai-input').props.value).toBe('سؤال محفوظ');
    expect(entryTexts()).toEqual([]);
    expect(await requestsTo(backend, '/ai-advisor/ask')).toEqual([]);
  });

  // Signed in, the text gets as far as the trim, becomes empty and stops there.
  it('a question of spaces does nothing', async () => {
    render();
    await openSheet();
    typeAndSend('   ');
    expect(entryTexts()).toEqual([]);
    expect(screen.queryByTestId('ai-auth-dialog')).toBeNull();
    expect(await requestsTo(backend, '/ai-advisor/ask')).toEqual([]);
  });

  // The three records cover a dated reply, no reply with an empty answer, and a reply without a
  // date. Indexes follow the order of the payload, so A is 0 and C is 2.
  it('shows the history newest first, the replies as sent, then this opening’s entries', async () => {
    await answerHistory([
      { question: 'A', answer: 'a', admin_reply: 'رد', admin_replied_at: '2025-06-01 10:00' },
      { question: 'B', answer: '', admin_reply: '' },
      { question: 'C', answer: 'c', admin_reply: 'رد بلا تاريخ' },
    ]);
    render();
    await openSheet();
    const list = screen.getByTestId('ai-chat-list');
    const order = within(list)
      .getAllByTestId(/^ai-(history-\d+|history-header|live-divider|entry-\d+)$/)
      .map((node) => node.props.testID);
    // Rows run from 2 down to 0, placing the first record of the payload nearest the live entries.
    // There is no divider yet because nothing has been asked in this opening.
    expect(order).toEqual(['ai-history-header', 'ai-history-2', 'ai-history-1', 'ai-history-0']);
    // The date is wrapped in U+2066 and U+2069, a left-to-right isolate, which keeps its digits in
    // order within the right-to-left line.
    expect(screen.getByTestId('ai-history-0-replied-at')).toHaveTextContent(
      'ردّ الإدارة • \u20662025-06-01 10:00\u2069',
    );
    expect(screen.queryByTestId('ai-history-1-reply')).toBeNull();
    // The answer block is still drawn for a record whose answer is empty.
    expect(screen.getByTestId('ai-history-1-answer')).toHaveTextContent('تحليل ذكي');
    expect(screen.getByTestId('ai-history-2-reply')).toHaveTextContent(/رد بلا تاريخ/);
    expect(screen.queryByTestId('ai-history-2-replied-at')).toBeNull();

    fireEvent.press(screen.getByTestId('ai-preset-0'));
    const after = within(list)
      .getAllByTestId(/^ai-(history-0|live-divider|entry-\d+)$/)
      .map((node) => node.props.testID);
    expect(after).toEqual(['ai-history-0', 'ai-live-divider', 'ai-entry-0', 'ai-entry-1']);
  });

  // The 300 ms delay leaves time to tap a preset while staying under the 400 ms limit. The
  // preset's pair lands second and third, and the late answer is added at the end, not beside its
  // question.
  it('a preset while a question waits goes after it; the answer follows', async () => {
    await answerAsk(200, { data: { answer: 'جواب', tokens_used: 5, remaining_queries: 4 } }, 300);
    render();
    await openSheet();
    typeAndSend('سؤال');
    fireEvent.press(screen.getByTestId('ai-preset-1'));
    const preset = store.aiPresets[1];
    await waitFor(() => expect(entryTexts()).toHaveLength(4));
    expect(entryTexts()).toEqual(['سؤال', preset.question, preset.answer, 'جواب']);
  });

  it('closed while a question waits: the store takes the quota, reopening shows no trace', async () => {
    await answerAsk(
      200,
      { data: { answer: 'جواب', remaining_queries: 2, max_daily_queries: 5 } },
      300,
    );
    render();
    await openSheet();
    typeAndSend('سؤال');
    fireEvent.press(screen.getByTestId('page-close'));
    await waitFor(() => expect(screen.queryByTestId('ai-advisor-sheet')).not.toBeOnTheScreen());
    // Polls the store rather than the screen, since the sheet that asked is already gone when the
    // reply lands.
    await eventually(() => store.aiRemainingQueries === 2);
    await openSheet();
    // Entries belong to one mounting of the sheet, so the reopened one starts empty even though
    // the earlier question was answered.
    expect(entryTexts()).toEqual([]);
    expect(screen.queryByTestId('ai-live-divider')).toBeNull();
  });

  it('copy puts the answer on the clipboard with a one-second snack bar', async () => {
    // An in-memory clipboard lets the test read back what was copied; `afterEach` removes it.
    const clipboard = new MemoryClipboard();
    setAppClipboard(clipboard);
    render();
    await openSheet();
    fireEvent.press(screen.getByTestId('ai-preset-0'));
    fireEvent.press(screen.getByTestId('ai-entry-1-copy'));
    await waitFor(() => expect(clipboard.text).toBe(store.aiPresets[0].answer));
    expect(SnackBar.current).toMatchObject({ message: 'تم نسخ النص', durationMs: 1000 });
  });
});
