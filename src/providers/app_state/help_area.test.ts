/*
 * Runs the help side of the store against a sample backend: help lists, content pages, support
 * tickets, the AI advisor's quota and what sign-out resets. A test builds a fresh store, may sign
 * it in or override a path's reply with a fault, calls the store and then checks its state, the
 * requests received, the notifications or the debug lines. A fault has to be in place before the
 * call it should affect. Checks with toBe show that held data was left alone, where toEqual would
 * also accept an equal copy.
 */
import { ApiException, InvalidAnswerError } from '@/api/api_client';
import { fallbackStaticPage } from '@/data/content_page_fallback';
import { builtInFaqs, builtInUserGuideSteps } from '@/data/help_content';
import { AiPresetModel } from '@/models/ai_models';

import './index';
import type { AppState } from './index';
import './session_area';
import './help_area';
import { CLIENT, requestsTo, signInDirectly } from './session_test_kit';
import { countNotifications, newTestStore, withSampleBackend } from './test_kit';

let debugLines: jest.SpyInstance;

const backend = withSampleBackend();

// The store reports swallowed failures through console.debug. The empty implementation keeps them
// out of the test output while the spy still records the arguments.
beforeEach(() => {
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// A spy left in place would be reused by the next spyOn and still hold the earlier calls.
afterEach(() => debugLines.mockRestore());

const guestStore = (): AppState => newTestStore(backend.baseUrl);

async function signedInStore(userId = CLIENT): Promise<AppState> {
  const store = guestStore();
  await signInDirectly(store, backend, userId);
  return store;
}

/**
 * Overrides one path with a successful reply, so a test can choose a malformed or partial body
 * that still arrives as status 200. The returned promise must be awaited before the store sends
 * its request.
 */
const answer = (path: string, body: unknown) =>
  backend.fault({ path, status: 200, body: JSON.stringify(body) });
const logged = () => debugLines.mock.calls.map((call) => call.join(' '));

describe('help content', () => {
  // Signing in matters here: with a guest, the missing authorization header would prove nothing.
  it('takes the FAQ and the guide of the store’s language, sent without the token', async () => {
    const store = await signedInStore();
    store.localeCode = 'en';
    const notified = countNotifications(store);
    await store.fetchHelpContent();
    expect(store.faqs).toHaveLength(10);
    expect(store.faqs[0].question).toBe('How do I top up my wallet?');
    expect(store.userGuideSteps).toHaveLength(4);
    expect(store.userGuideSteps[0].title).toBe('1. Create your account');
    expect(notified.count).toBe(1);
    for (const path of ['/faqs', '/help-pages']) {
      const [request] = await requestsTo(backend, path);
      expect(request.query).toBe('locale=en');
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  // In all four cases the value under "faqs" is missing, no array or an empty array, and
  // fetchHelpList answers these alike with a copy of the built-in list. None of them counts as a
  // failure.
  it.each([
    ['an empty list', { data: { faqs: [] } }],
    ['no list', { data: {} }],
    ['a list that is not one', { data: { faqs: 'x' } }],
    ['no "data"', {}],
  ])('an FAQ answer with %s gives the built-in FAQ', async (_case, body) => {
    const store = guestStore();
    // A new store already holds the built-in FAQ. Emptying it first makes the check prove that the
    // fetch wrote the list.
    store.faqs = [];
    await answer('/faqs', body);
    await store.fetchHelpContent();
    expect(store.faqs).toEqual([...builtInFaqs]);
  });

  it('an FAQ of one entry without a category files it under "عام"', async () => {
    const store = guestStore();
    await answer('/faqs', { data: { faqs: [{ question: 'س', answer: 'ج' }] } });
    await store.fetchHelpContent();
    expect(store.faqs).toEqual([
      expect.objectContaining({ question: 'س', answer: 'ج', category: 'عام', bulletPoints: [] }),
    ]);
  });

  // These cases call the readers directly with decoded JSON. Text fields turn 5 into '5' and null
  // into ''. List items become text as well, so [1, 'ب'] gives ['1', 'ب'], and a value that is no
  // list, such as 'x', gives []. The category and the icon have defaults of their own.
  it.each([
    [
      'a full FAQ entry',
      '_faqFromApi',
      {
        question: 5,
        answer: null,
        category: 'الدفع',
        detailed_article: 'مقال',
        bullet_points: [1, 'ب'],
        helpful_tip: 'نصيحة',
      },
      {
        question: '5',
        answer: '',
        category: 'الدفع',
        detailedArticle: 'مقال',
        bulletPoints: ['1', 'ب'],
        helpfulTip: 'نصيحة',
      },
    ],
    [
      'a bare FAQ entry',
      '_faqFromApi',
      { bullet_points: 'x' },
      {
        question: '',
        answer: '',
        category: 'عام',
        detailedArticle: undefined,
        bulletPoints: [],
        helpfulTip: undefined,
      },
    ],
    [
      'a guide step without an icon',
      '_helpPageFromApi',
      { title: 'خطوة', practical_steps: 'not a list', pro_tips: [1, 'ب'] },
      {
        title: 'خطوة',
        description: '',
        icon: '💡',
        detailedContent: undefined,
        practicalSteps: [],
        proTips: ['1', 'ب'],
      },
    ],
  ] as const)('%s', (_case, reader, json, expected) => {
    const store = guestStore();
    expect({ ...store[reader](json) }).toEqual(expected);
  });

  // The FAQ is requested and stored before the guide, so a failing second request leaves one list
  // renewed, and that change still has to be announced.
  it('keeps an FAQ received before the guide failed, and logs the failure', async () => {
    const store = guestStore();
    const guide = store.userGuideSteps;
    await backend.fault({ path: '/help-pages', status: 500, body: '{"message":"boom"}' });
    const notified = countNotifications(store);
    await store.fetchHelpContent();
    expect(store.faqs[0].question).toBe('كيف أشحن رصيد محفظتي؟');
    expect(store.userGuideSteps).toBe(guide);
    expect(logged()).toEqual(['[AppState] fetchHelpContent error: ApiException(500): boom']);
    expect(notified.count).toBe(1);
  });

  // Entry 0 is usable, but entry 1 is a plain string and makes the conversion throw. The list is
  // taken whole or not at all, so entry 0 is not stored either.
  it('a malformed FAQ keeps both lists and does not notify', async () => {
    const store = guestStore();
    const { faqs, userGuideSteps } = store;
    await answer('/faqs', { data: { faqs: [{ question: 'س' }, 'x'] } });
    const notified = countNotifications(store);
    await store.fetchHelpContent();
    expect(store.faqs).toBe(faqs);
    expect(store.userGuideSteps).toBe(userGuideSteps);
    expect(logged()).toEqual([
      '[AppState] fetchHelpContent error: TypeError: faqs entry 1 is not an object',
    ]);
    expect(notified.count).toBe(0);
  });

  it('starts with the built-in lists', () => {
    const store = guestStore();
    expect(store.faqs).toEqual([...builtInFaqs]);
    expect(store.userGuideSteps).toEqual([...builtInUserGuideSteps]);
  });
});

describe('content pages', () => {
  it('reads the server’s page in the store’s language, sent without the token', async () => {
    const store = await signedInStore();
    store.localeCode = 'en';
    const page = await store.fetchContentPage('about');
    expect(page).toMatchObject({ slug: 'about', title: 'About Dorvan', icon: 'ℹ️' });
    expect(page.sections[0]).toMatchObject({ heading: 'Our mission' });
    const [request] = await requestsTo(backend, '/content/pages/about');
    expect(request.query).toBe('locale=en');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('offline, gives the built-in page of a known slug and logs the failure', async () => {
    const store = guestStore();
    await backend.fault({ path: '/content/pages/about', drop: true });
    expect(await store.fetchContentPage('about')).toBe(fallbackStaticPage('about'));
    // Only the prefix is pinned; \S merely asks for some error text, because the wording of a
    // network failure is not the store's own.
    expect(logged()).toEqual([
      expect.stringMatching(/^\[AppState\] fetchContentPage\(about\) error: \S/),
    ]);
  });

  // With no built-in page for the slug, the 404 ends in an empty page whose title is the slug
  // itself. The caller gets a page and no rejection.
  it('for an unknown slug the server refuses, gives a page named by the slug', async () => {
    const store = guestStore();
    const page = await store.fetchContentPage('careers');
    expect({ ...page }).toEqual({
      slug: 'careers',
      title: 'careers',
      icon: undefined,
      excerpt: undefined,
      sections: [],
    });
    expect(logged()).toEqual([
      '[AppState] fetchContentPage(careers) error: ApiException(404): الصفحة غير موجودة.',
    ]);
  });

  // The reply succeeds in all four cases, so the title alone decides. It is trimmed first, which
  // makes '  ' count as blank. A known slug then falls back to its built-in page, while "careers"
  // has none and keeps the server's page with its empty title.
  it.each([
    ['a known slug', 'terms-of-use', { data: { slug: 'terms-of-use', title: '' } }, 'built-in'],
    ['a known slug, "data" not an object', 'privacy-policy', { data: ['x'] }, 'built-in'],
    ['a known slug, a blank title', 'about', { data: { slug: 'about', title: '  ' } }, 'built-in'],
    ['an unknown slug', 'careers', { data: { slug: 'careers', title: '' } }, 'server'],
  ])('a server page without a title, for %s, gives the %s page', async (_c, slug, body, which) => {
    const store = guestStore();
    await answer(`/content/pages/${slug}`, body);
    const page = await store.fetchContentPage(slug);
    if (which === 'built-in') expect(page).toBe(fallbackStaticPage(slug));
    else expect(page).toMatchObject({ slug: 'careers', title: '', sections: [] });
    // A page without a title is not an error, so nothing is logged.
    expect(logged()).toEqual([]);
  });
});

describe('support tickets', () => {
  // The expected order 2, 1, 4 does not follow the ids, so sorting by id would be noticed here.
  it('loads the user’s tickets, newest first', async () => {
    const store = await signedInStore();
    await store.syncSupportTicketsFromApi();
    expect(store.supportTickets.map((t) => [t.id, t.status.name])).toEqual([
      ['2', 'inProgress'],
      ['1', 'resolved'],
      ['4', 'open'],
    ]);
  });

  // An empty list returns before notifyListeners. A dropped connection and a body without a list
  // both end in the catch, which keeps the tickets but goes on to notify once.
  it.each([
    ['an empty list keeps them, quietly', { status: 200, body: '{"data":[]}' }, 0],
    ['a failure keeps them', { drop: true }, 1],
    ['an answer without a list keeps them', { status: 200, body: '{}' }, 1],
  ])('%s', async (_case, fault, notifications) => {
    const store = await signedInStore();
    await store.syncSupportTicketsFromApi();
    const held = store.supportTickets;
    await backend.fault({ path: '/support/tickets', ...fault });
    const notified = countNotifications(store);
    await store.syncSupportTicketsFromApi();
    expect(store.supportTickets).toBe(held);
    expect(notified.count).toBe(notifications);
  });

  const form = {
    category: 'technical',
    description: 'لا تظهر الصور',
    priority: 'high',
    title: 'مشكلة في الصور',
  };

  it('for a guest creates nothing and sends nothing', async () => {
    expect(await guestStore().apiCreateSupportTicket(form)).toBeNull();
    expect(await requestsTo(backend, '/support/tickets')).toEqual([]);
  });

  // The three loaded tickets plus the created one make four. The returned ticket and the first
  // entry of the list are the same object.
  it('puts a created ticket at the top', async () => {
    const store = await signedInStore();
    await store.syncSupportTicketsFromApi();
    const ticket = await store.apiCreateSupportTicket(form);
    expect(ticket).toMatchObject({ title: 'مشكلة في الصور', description: 'لا تظهر الصور' });
    expect(store.supportTickets[0]).toBe(ticket);
    expect(store.supportTickets).toHaveLength(4);
    const [request] = await requestsTo(backend, '/support/tickets', 'POST');
    expect(request.body).toEqual({
      title: 'مشكلة في الصور',
      description: 'لا تظهر الصور',
      category: 'technical',
      priority: 'high',
    });
  });

  // The backend refuses the category "nonsense". The method turns this into null and touches
  // neither the list nor lastError, so null is the one sign of failure.
  it('a refused ticket gives none, with no message and no notification', async () => {
    const store = await signedInStore();
    store.lastError = null;
    const notified = countNotifications(store);
    expect(await store.apiCreateSupportTicket({ ...form, category: 'nonsense' })).toBeNull();
    expect(store.supportTickets).toEqual([]);
    expect(store.lastError).toBeNull();
    expect(notified.count).toBe(0);
  });
});

describe('AI advisor', () => {
  it('a guest gets the presets and keeps the default quota', async () => {
    const store = guestStore();
    store.localeCode = 'en';
    const notified = countNotifications(store);
    await store.fetchAiAdvisorPresets();
    expect(store.aiPresets).toHaveLength(5);
    expect(store.aiPresets[0]).toBeInstanceOf(AiPresetModel);
    expect([store.aiRemainingQueries, store.aiDailyLimit, store.aiLimitReached]).toEqual([
      5,
      5,
      false,
    ]);
    expect(notified.count).toBe(1);
    const [request] = await requestsTo(backend, '/ai-advisor/presets');
    expect(request.query).toBe('locale=en');
  });

  // The held quota is 4 of 6 with the limit reached. '3' and ' 8 ' are read as whole numbers,
  // whereas 'abc', 2.5 and null leave the held number in place. The flag has no such fallback:
  // anything but true sets it to false, even the text 'true' or a missing flag.
  it.each([
    [
      'numeric text and an integer',
      { remaining: '3', limit: 7, is_limit_reached: true },
      [3, 7, true],
    ],
    ['text that is no whole number', { remaining: 'abc', limit: ' 8 ' }, [4, 8, false]],
    [
      'a fraction, null and a non-boolean',
      { remaining: 2.5, limit: null, is_limit_reached: 'true' },
      [4, 6, false],
    ],
  ])('a quota of %s', async (_case, quota, expected) => {
    const store = await signedInStore();
    // Values unlike the defaults 5, 5 and false show whether a result was read, kept or reset.
    Object.assign(store, { aiRemainingQueries: 4, aiDailyLimit: 6, aiLimitReached: true });
    await answer('/ai-advisor/presets', { data: { presets: [], quota } });
    await store.fetchAiAdvisorPresets();
    expect([store.aiRemainingQueries, store.aiDailyLimit, store.aiLimitReached]).toEqual(expected);
  });

  it('presets that are not a list keep the held ones', async () => {
    const store = guestStore();
    const held = [AiPresetModel.fromJson({ question: 'س' })];
    store.aiPresets = held;
    await answer('/ai-advisor/presets', { data: { presets: 'x' } });
    await store.fetchAiAdvisorPresets();
    expect(store.aiPresets).toBe(held);
  });

  // The presets are converted before the quota is looked at. The bad preset therefore also keeps
  // out the quota of 0 that came in the same answer, and the default of 5 remains.
  it('a failed presets load logs it and changes nothing', async () => {
    const store = await signedInStore();
    await answer('/ai-advisor/presets', { data: { presets: [1], quota: { remaining: 0 } } });
    const notified = countNotifications(store);
    await store.fetchAiAdvisorPresets();
    expect(store.aiPresets).toEqual([]);
    expect(store.aiRemainingQueries).toBe(5);
    expect(notified.count).toBe(0);
    expect(logged()).toEqual([
      '[AppState] fetchAiAdvisorPresets error: TypeError: preset 0 is not an object',
    ]);
  });

  it('loads the history of a signed-in user only', async () => {
    const guest = guestStore();
    await guest.fetchAiAdvisorHistory();
    expect(await requestsTo(backend, '/ai-advisor/history')).toEqual([]);
    const store = await signedInStore();
    await store.fetchAiAdvisorHistory();
    expect(store.aiHistory).toHaveLength(2);
  });

  it('a failed history load logs it and keeps the history', async () => {
    const store = await signedInStore();
    await store.fetchAiAdvisorHistory();
    const held = store.aiHistory;
    await backend.fault({ path: '/ai-advisor/history', status: 500, body: '{"message":"x"}' });
    await store.fetchAiAdvisorHistory();
    expect(store.aiHistory).toBe(held);
    expect(logged()).toEqual(['[AppState] fetchAiAdvisorHistory error: ApiException(500): x']);
  });

  // Either condition is enough for null: ' \n ' trims to an empty question, and the guest's
  // question is proper text but comes without a sign-in.
  it.each([
    ['a question of blanks', true, ' \n '],
    ['a guest', false, 'كم سعر الشقة؟'],
  ])('asking with %s gives none without a request', async (_case, signedIn, question) => {
    const store = signedIn ? await signedInStore() : guestStore();
    expect(await store.askAiAdvisor(question)).toBeNull();
    expect(await requestsTo(backend, '/ai-advisor/ask')).toEqual([]);
  });

  it('asks the trimmed question in the store’s language and takes the quota', async () => {
    const store = await signedInStore();
    store.localeCode = 'en';
    const result = await store.askAiAdvisor('  what does a flat cost?  ');
    expect(result?.answer).not.toBe('');
    expect([store.aiRemainingQueries, store.aiDailyLimit, store.aiLimitReached]).toEqual([
      4,
      5,
      false,
    ]);
    const [request] = await requestsTo(backend, '/ai-advisor/ask');
    expect(request.body).toEqual({ question: 'what does a flat cost?', locale: 'en' });
  });

  it('lets a used-up quota (403) reach the caller, logged, and marks the quota spent', async () => {
    const store = await signedInStore();
    // Five questions use up the daily limit of 5, so the sixth is refused.
    for (let i = 0; i < 5; i++) await store.askAiAdvisor(`سؤال ${i}`);
    // Puts the quota back by hand. After the fifth answer it could already read as spent, and then
    // the change to 0 and true could not be credited to the refusal.
    Object.assign(store, { aiRemainingQueries: 1, aiLimitReached: false });
    // The promise is kept and checked twice: a settled promise gives the same rejection again,
    // while a second call would send another question.
    const asking = store.askAiAdvisor('سؤال آخر');
    await expect(asking).rejects.toBeInstanceOf(ApiException);
    await expect(asking).rejects.toMatchObject({ statusCode: 403 });
    expect([store.aiRemainingQueries, store.aiLimitReached]).toEqual([0, true]);
    expect(logged()).toEqual([
      '[AppState] askAiAdvisor error: ApiException(403): لقد استهلكت رصيدك اليومي من الاستفسارات.',
    ]);
  });

  // A 403 status or a flag of true in the body marks the quota as spent. The text is not searched,
  // so "rate limit 403" under status 500 changes nothing.
  it.each([
    ['a 500 whose body flags the limit', 500, '{"message":"x","is_limit_reached":true}', [0, true]],
    ['a 500 that mentions a limit in its text', 500, '{"message":"rate limit 403"}', [5, false]],
    ['a 422', 422, '{"message":"limit"}', [5, false]],
  ])('%s: %i, %s leaves the quota at %j', async (_case, status, body, quota) => {
    const store = await signedInStore();
    await backend.fault({ path: '/ai-advisor/ask', status, body });
    await expect(store.askAiAdvisor('سؤال')).rejects.toBeInstanceOf(ApiException);
    expect([store.aiRemainingQueries, store.aiLimitReached]).toEqual(quota);
  });

  // The first question leaves 4 of 5. The second body even claims that the quota is spent, but
  // without an answer the call rejects and none of its numbers are stored.
  it.each(['{"data":5}', '{"data":{"remaining_queries":0,"is_limit_reached":true}}'])(
    'a 2xx without an answer (%s) fails and keeps the quota',
    async (body) => {
      const store = await signedInStore();
      await store.askAiAdvisor('سؤال');
      await backend.fault({ path: '/ai-advisor/ask', status: 200, body });
      await expect(store.askAiAdvisor('سؤال آخر')).rejects.toBeInstanceOf(InvalidAnswerError);
      expect([store.aiRemainingQueries, store.aiDailyLimit, store.aiLimitReached]).toEqual([
        4,
        5,
        false,
      ]);
    },
  );

  // The body reports 0 remaining, yet a 429 without the flag does not count as a spent quota, so
  // the store keeps its 5.
  it('lets a 429 reach the caller unchanged', async () => {
    const store = await signedInStore();
    await backend.fault({
      path: '/ai-advisor/ask',
      status: 429,
      body: '{"message":"مهلاً","remaining_queries":0}',
    });
    await expect(store.askAiAdvisor('سؤال')).rejects.toMatchObject({
      statusCode: 429,
      message: 'مهلاً',
    });
    expect(store.aiRemainingQueries).toBe(5);
  });
});

// One question lowers the quota to 4 before the sign-out, so the 5 afterwards comes from the
// reset.
it('sign-out forgets the tickets and the history and gives a full quota', async () => {
  const store = await signedInStore();
  await store.syncSupportTicketsFromApi();
  await store.fetchAiAdvisorHistory();
  await store.askAiAdvisor('سؤال');
  store.logout();
  expect(store.supportTickets).toEqual([]);
  expect(store.aiHistory).toEqual([]);
  expect([store.aiRemainingQueries, store.aiLimitReached]).toEqual([5, false]);
});
