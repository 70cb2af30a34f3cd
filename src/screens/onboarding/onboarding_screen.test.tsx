/*
 * Drives the first-run walk through the whole app root, by test ID, over a store that talks to a
 * sample backend. Each test gets a newly bootstrapped store, changes its fields or slides if
 * needed, and then renders, because the screen copies some store values when it mounts. Rendering
 * and tapping both wait for the loads they set off, so assertions meet a settled screen. The
 * outcomes are read from the screen and from the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AppRoot } from '@/main';
import { IntroSlideModel } from '@/models/intro_slide';
import { UserRole } from '@/models/user_models';
import type { AppState } from '@/providers/app_state';
import { newTestStore, settleLists, withSampleBackend } from '@/providers/app_state/test_kit';
import {
  ManualScheduler,
  noneRunning,
  recordLoads,
  setPassword,
  SIGN_IN_LOADS,
} from '@/providers/app_state/session_test_kit';
import { AuthScreen } from '@/screens/auth_screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = withSampleBackend();

let store: AppState;
let permissionRequests: number;
/** The loads the root, a language change and a sign-in start without awaiting them. */
let loads: string[];
/**
 * The Set drops repeats, so a load that is also among the sign-in loads is listed once.
 */
const LOADS = [
  ...new Set([
    ...SIGN_IN_LOADS,
    'refreshFeatureFlags',
    'refreshPriceGuide',
    'syncIntroSlidesFromApi',
    'syncNotificationsFromApi',
  ]),
];
/**
 * Waits for the recorded loads first and settles the lists after that, since a finished load can
 * still have list updates to draw.
 */
const loadsEnded = async () => {
  await waitFor(() => expect(noneRunning(loads)()).toBe(true));
  await settleLists();
};

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  permissionRequests = 0;
  // Grants each permission request and counts it, so a test can compare the number of prompts with
  // the number of times notifications were turned on.
  store = newTestStore(backend.baseUrl, {
    requestNotificationPermission: async () => {
      permissionRequests += 1;
      return true;
    },
  });
  store.presenceScheduler = new ManualScheduler().schedule;
  await store.bootstrapFromApi();
  // Recording starts once the bootstrap has been awaited, so what the tests wait for is the work
  // begun by rendering and tapping.
  loads = recordLoads(store, LOADS);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function renderRoot() {
  render(<AppRoot store={store} />);
  // Let the first frame's effects (the flag refresh) settle.
  await act(async () => {});
  await loadsEnded();
}

/**
 * The async act lets promise callbacks started by the press run before the loads are awaited.
 * Tests that chain taps rely on this: the next test ID may exist only after the previous step has
 * been drawn.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await loadsEnded();
}

/**
 * The position depends on the store's current language: 'Aleppo' is looked up among the localized
 * names, and a name from the other language would give -1.
 */
const cityIndex = (name: string) => store.localizedGovernorateNames.indexOf(name);
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

/** The arguments of the sign-in page on top. */
function authArgs() {
  // More than one sign-in page may be mounted in the stack; the last one found is taken as the
  // top. The role is reduced to its name for a plain comparison.
  const pages = screen.UNSAFE_getAllByType(AuthScreen);
  const { mode, role } = pages[pages.length - 1].props;
  return { mode, role: role?.name ?? null };
}

describe('finishing onboarding', () => {
  type Step = string | (() => Promise<void>);
  // Returns a function so that the index is worked out when the step runs. While the table is
  // being built there is no store yet, and 'Aleppo' gets a position only after the English option
  // was tapped.
  const chip = (name: string) => () => tap(`onboarding-city-${cityIndex(name)}`);

  // Columns are the case, the taps in order, the city the store should end with, and the values
  // passed to setNotificationsEnabled. Skipping on step 0 leaves the city empty because step 2,
  // which fills in a first name, was never drawn.
  it.each<[string, Step[], string, boolean[]]>([
    ['Skip on step 0', ['onboarding-skip'], '', [true]],
    [
      'step 2, back, then Skip: the first name chosen on the way',
      ['onboarding-next', 'onboarding-next', 'onboarding-back', 'onboarding-skip'],
      'دمشق',
      [true],
    ],
    [
      'an English chip hands the Arabic name',
      [
        'onboarding-language-en',
        'onboarding-next',
        'onboarding-next',
        chip('Aleppo'),
        'onboarding-next',
      ],
      'حلب',
      [true],
    ],
    [
      'notifications off and on: each turn asks the store, finishing once more',
      [
        'onboarding-next',
        'onboarding-role-guest',
        'onboarding-notifications',
        'onboarding-notifications',
        'onboarding-next',
      ],
      'دمشق',
      [false, true, true],
    ],
    [
      'notifications left off',
      [
        'onboarding-next',
        'onboarding-next',
        'onboarding-notifications',
        'onboarding-top-back',
        'onboarding-skip',
      ],
      'دمشق',
      [false, false],
    ],
  ])('%s', async (_case, steps, city, notificationCalls) => {
    // The spy still calls the real method, so both the recorded arguments and the resulting store
    // value can be checked below.
    const setNotifications = jest.spyOn(store, 'setNotificationsEnabled');
    await renderRoot();
    expect(screen.queryByTestId('main-shell')).toBeNull();
    for (const step of steps) {
      if (typeof step === 'string') await tap(step);
      else await step();
    }
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    expect(store.onboardingCompleted).toBe(true);
    expect(store.selectedCity).toBe(city);
    expect(store.activeTab).toBe(2);
    // Each switch turn makes a call and finishing makes one more: off, on, then Start gives
    // [false, true, true].
    expect(setNotifications.mock.calls.map(([value]) => value)).toEqual(notificationCalls);
    expect(store.notificationsEnabled).toBe(notificationCalls[notificationCalls.length - 1]);
    // Permission is requested once per call with true, so [false, true, true] means two requests
    // and [false, false] means none.
    expect(permissionRequests).toBe(notificationCalls.filter(Boolean).length);
  });
});

describe('the steps', () => {
  it('English on step 0 turns the screen English and left to right at once, still on step 0', async () => {
    await renderRoot();
    expect(selected('onboarding-language-ar')).toBe(true);
    await tap('onboarding-language-en');
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe('ltr');
    expect(screen.getByText('Choose Language')).toBeTruthy();
    expect(screen.getByTestId('onboarding-step-0')).toBeTruthy();
    expect([selected('onboarding-language-ar'), selected('onboarding-language-en')]).toEqual([
      false,
      true,
    ]);
    expect(store.localeCode).toBe('en');
  });

  it('a stored "ku" highlights neither language', async () => {
    // Set before rendering, because the screen takes its highlighted language from the store once,
    // on mount.
    store.localeCode = 'ku';
    await renderRoot();
    expect([selected('onboarding-language-ar'), selected('onboarding-language-en')]).toEqual([
      false,
      false,
    ]);
  });

  it('shows the Arabic chips with their English names, the first one chosen', async () => {
    await renderRoot();
    await tap('onboarding-next');
    await tap('onboarding-next');
    expect(selected('onboarding-city-0')).toBe(true);
    expect(screen.getByText('Damascus')).toBeTruthy();
    await tap(`onboarding-city-${cityIndex('حلب')}`);
    expect([
      selected('onboarding-city-0'),
      selected(`onboarding-city-${cityIndex('حلب')}`),
    ]).toEqual([false, true]);
    // The low-data switch keeps to itself.
    await tap('onboarding-low-data');
    expect(screen.getByTestId('onboarding-low-data').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('ابدأ')).toBeTruthy();
  });

  it('Android back walks the steps back, and leaves them alone on step 0', async () => {
    await renderRoot();
    await tap('onboarding-next');
    await tap('onboarding-next');
    expect(screen.getByTestId('onboarding-step-2')).toBeTruthy();
    // Emits the event that the Android back button produces. Plain act is enough, as going back a
    // step starts no load.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByTestId('onboarding-step-1')).toBeTruthy();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByTestId('onboarding-step-0')).toBeTruthy();
    // On step 0 the screen has no back listener of its own, so this event must leave the step
    // where it is.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByTestId('onboarding-step-0')).toBeTruthy();
  });
});

describe('the sign-in page from step 1', () => {
  it('owner registers, back keeps step 1, then Log in asks for login with the owner role', async () => {
    await renderRoot();
    await tap('onboarding-next');
    await tap('onboarding-role-owner');
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    expect(authArgs()).toEqual({ mode: 'register', role: UserRole.owner.name });
    await tap('page-close');
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    expect(screen.getByTestId('onboarding-step-1')).toBeTruthy();

    // The login button passes no role itself. It gets owner because the earlier tap on the owner
    // card was remembered while the sign-in page was open.
    await tap('onboarding-login');
    expect(authArgs()).toEqual({ mode: 'login', role: UserRole.owner.name });
  });

  // With no card tapped, the login button falls back on the screen's initial role, client.
  it.each([
    ['client', 'onboarding-role-client', 'register', 'client'],
    ['Log in without a card', 'onboarding-login', 'login', 'client'],
  ])('%s', async (_case, card, mode, role) => {
    await renderRoot();
    await tap('onboarding-next');
    await tap(card);
    expect(authArgs()).toEqual({ mode, role });
  });

  it('a sign-in from there lands in the shell', async () => {
    await setPassword(backend, 13, 'pass-1234');
    await renderRoot();
    await tap('onboarding-next');
    await tap('onboarding-login');
    // Signs in through the store and not through the page's form, so the sign-in page stays on top
    // and has to be closed before the shell can be checked.
    await act(async () => {
      expect(await store.apiLogin('0933000013', 'pass-1234')).toBe(true);
    });
    await tap('page-close');
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  });
});

describe('intro slides', () => {
  const slide = (json: Record<string, unknown>) => IntroSlideModel.fromJson(json);

  it.each([
    ['"Welcome" capitalised', { screen_key: 'Welcome', title: 'عنوان الشريحة' }],
    ['a slide without a key', { title: 'عنوان الشريحة' }],
    ['the second key "language"', { screen_key: 'LANGUAGE', title: 'عنوان الشريحة' }],
  ])('%s serves step 0', async (_case, json) => {
    // The 'role' slide comes first, so taking slides by position would show the wrong title on
    // step 0.
    store.introSlides = [slide({ screen_key: 'role', title: 'شريحة أخرى' }), slide(json)];
    await renderRoot();
    expect(screen.getByText('عنوان الشريحة')).toBeTruthy();
    expect(screen.queryByText('دورفان')).toBeNull();
  });

  it('without slides: the built-in texts, no media and no veil', async () => {
    store.introSlides = [];
    await renderRoot();
    expect(screen.getByText('دورفان')).toBeTruthy();
    expect(screen.getByText('شريكك الموثوق في العقار والإيجار')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-media')).toBeNull();
    expect(screen.queryByTestId('onboarding-veil')).toBeNull();
  });

  // The address is the same image in each row, so the media type alone decides whether the pulse
  // layer and its badge appear.
  it.each([
    ['video', true],
    ['VIDEO', true],
    ['image', false],
  ])('media type %p: the pulse layer and badge shown %p', async (type, pulsing) => {
    store.introSlides = [
      slide({ screen_key: 'welcome', media_url: `${backend.baseUrl}/x.png`, media_type: type }),
    ];
    await renderRoot();
    expect(screen.getByTestId('onboarding-media')).toBeTruthy();
    expect(screen.getByTestId('onboarding-veil')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-video-layer') !== null).toBe(pulsing);
    expect(screen.queryByText('عرض تفاعلي') !== null).toBe(pulsing);
  });

  it('an image that fails to load shows the fallback gradient under the veil', async () => {
    store.introSlides = [
      slide({ screen_key: 'welcome', media_url: 'http://127.0.0.1:9/none.png' }),
    ];
    await renderRoot();
    // The error event is fired by hand, so the test does not depend on when or whether a real
    // request fails.
    act(() => {
      fireEvent(screen.getByTestId('onboarding-media'), 'error', {
        nativeEvent: { error: 'unreadable' },
      });
    });
    expect(screen.queryByTestId('onboarding-media')).toBeNull();
    expect(screen.getByTestId('onboarding-media-fallback')).toBeTruthy();
    expect(screen.getByTestId('onboarding-veil')).toBeTruthy();
  });

  it('a slide that arrives late redraws the step', async () => {
    store.introSlides = [];
    await renderRoot();
    expect(screen.getByText('دورفان')).toBeTruthy();
    // Runs after the first draw, so the title can change only if the mounted screen follows the
    // store's slides.
    await act(() => store.syncIntroSlidesFromApi());
    expect(screen.getByText('أهلاً بك في دورفان')).toBeTruthy();
    expect(screen.getByTestId('onboarding-veil')).toBeTruthy();
  });
});
