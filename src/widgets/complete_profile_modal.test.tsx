/*
 * Drives the profile sheet through a real navigator and a sample backend, and checks
 * governorateOptions by itself. The tests share one rig and the navigation handle that HomeProbe
 * captures, so the home screen must be rendered before the sheet can be pushed. `open` does this
 * and hands back the sheet's pending answer; `typePhone` and `submit` then act as the user.
 * Results are read from three sides: the bodies the backend received, the text and state on
 * screen, and whether the answer settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { GENERIC_CONNECTION_ERROR } from '@/providers/app_state';
import { requestsTo } from '@/providers/app_state/test_kit';

import { CompleteProfileModal, governorateOptions } from './complete_profile_modal';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
/**
 * Set by HomeProbe's effect and read by `open`. It has no value until the first render has run its
 * effects.
 */
let navigation: AppNavigation;

/**
 * Stands as the screen below the sheet and leaks its navigation object to the tests, since `show`
 * is called from outside React here.
 */
function HomeProbe() {
  const current = useAppNavigation();
  useEffect(() => {
    navigation = current;
  }, [current]);
  return <View testID="home-probe" />;
}

/** Signs a client in and opens the sheet; the answer is wrapped so opening does not await it. */
async function open(): Promise<{ answer: Promise<boolean> }> {
  await signIn(rig.store, rig.backend, CLIENT_USER);
  await rig.store.bootstrapFromApi();
  renderWithNavigator(rig.store, <HomeProbe />);
  // The placeholder satisfies definite assignment, as the real promise is assigned inside a
  // callback. It is replaced before `open` returns, so its `false` never reaches a test.
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = CompleteProfileModal.show(navigation);
  });
  expect(screen.getByTestId('complete-profile')).toBeTruthy();
  return { answer };
}

const typePhone = (text: string) =>
  fireEvent.changeText(screen.getByTestId('complete-profile-phone-number'), text);

/**
 * Presses the button and waits for the spinner to be gone. That covers three endings: a blank
 * phone never shows a spinner, a refusal swaps it back for the label, and a success removes the
 * whole sheet.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('complete-profile-submit'));
  });
  await waitFor(() =>
    expect(screen.queryByTestId('complete-profile-spinner')).not.toBeOnTheScreen(),
  );
}

const errorText = () => screen.queryByTestId('complete-profile-error');
/**
 * Bodies of the profile POSTs the backend received. An empty list therefore proves that the sheet
 * stopped before sending.
 */
const sentBodies = async () =>
  (await requestsTo(rig.backend, '/auth/complete-profile', 'POST')).map((r) => r.body);

describe('offering governorates', () => {
  it('leaves out those without a whole-number id and labels the rest by name', () => {
    // The id '2' is dropped rather than converted, 2.5 fails the whole-number test, and the entry
    // without an id goes too. Id 7 stays with an empty label, because a missing name does not make
    // it unsendable.
    expect(
      governorateOptions([
        { id: 1, name: 'دمشق' },
        { id: '2', name: 'حلب' },
        { id: 2.5, name: 'حمص' },
        { name: 'حماة' },
        { id: 7 },
      ]),
    ).toEqual([
      { id: 1, name: 'دمشق' },
      { id: 7, name: '' },
    ]);
  });
});

describe('the profile completion sheet', () => {
  it('asks for the phone and sends nothing without it', async () => {
    await open();
    // Blanks must count as no phone: the number trims to an empty string, so the sheet reports it
    // without calling the store.
    typePhone('   ');
    await submit();
    expect(errorText()).toHaveTextContent('يرجى إدخال رقم الهاتف للتواصل العقاري.');
    expect(await sentBodies()).toEqual([]);
  });

  // Each row gives a label, the extra entries to make, and the exact body expected. The first row
  // shows that an unchosen governorate and an empty region are left out of the body, while the
  // third shows that a region of blanks is sent untrimmed.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['nothing optional', () => {}, { phone: '0944123456', country_code: '+963', role: 'client' }],
    [
      'the owner card',
      () => fireEvent.press(screen.getByTestId('complete-profile-role-owner')),
      { phone: '0944123456', country_code: '+963', role: 'owner' },
    ],
    [
      'a region of blanks',
      () => fireEvent.changeText(screen.getByTestId('complete-profile-region'), '   '),
      { phone: '0944123456', country_code: '+963', role: 'client', city: '   ' },
    ],
    [
      'a governorate',
      () => {
        fireEvent.press(screen.getByTestId('complete-profile-governorate'));
        fireEvent.press(screen.getByLabelText('حلب'));
      },
      { phone: '0944123456', country_code: '+963', role: 'client', governorate_id: 3 },
    ],
  ])('sends %s as the backend expects and closes with true', async (_label, enter, body) => {
    const { answer } = await open();
    // The leading blank is deliberate: the expected bodies hold the number without it.
    typePhone(' 0944123456');
    enter();
    await submit();
    // Comparing the whole list also proves that one press made exactly one request.
    expect(await sentBodies()).toEqual([body]);
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('complete-profile')).toBeNull();
    expect(rig.store.currentUser?.phone).toBe('0944123456');
    expect(rig.store.currentUser?.isProfileCompleted).toBe(true);
  });

  // The code must follow a country picked after typing, so the expected body has +971 with the
  // number unchanged, not the +963 of the other cases.
  it('sends the code of a country chosen after the number was typed', async () => {
    const { answer } = await open();
    typePhone('501234567');
    fireEvent.press(screen.getByTestId('complete-profile-phone-country'));
    fireEvent.changeText(screen.getByTestId('complete-profile-phone-picker-search'), '971');
    await act(async () => {
      fireEvent.press(screen.getByTestId('country-row-AE'));
    });
    await submit();
    expect(await sentBodies()).toEqual([
      { phone: '501234567', country_code: '+971', role: 'client' },
    ]);
    await expect(answer).resolves.toBe(true);
  });

  it("shows the server's refusal and keeps every entry for another try", async () => {
    const { answer } = await open();
    // A spy on the promise lets the test assert that it is still pending; awaiting it here would
    // hang, as a refusal leaves the sheet open.
    const settled = jest.fn();
    void answer.then(settled);
    fireEvent.press(screen.getByTestId('complete-profile-role-owner'));
    typePhone('0933000001'); // a seeded office's phone
    fireEvent.changeText(screen.getByTestId('complete-profile-region'), 'المزة');
    await submit();
    expect(errorText()).toHaveTextContent('رقم الهاتف مسجل مسبقاً.');
    expect(screen.getByTestId('complete-profile-phone-number')).toHaveProp('value', '0933000001');
    expect(screen.getByTestId('complete-profile-region')).toHaveProp('value', 'المزة');
    expect(screen.getByTestId('complete-profile-role-owner')).toHaveProp('accessibilityState', {
      selected: true,
      checked: true,
    });
    expect(screen.getByTestId('complete-profile-submit')).not.toBeDisabled();
    expect(settled).not.toHaveBeenCalled();

    // A new press clears the old message, and a free number goes through.
    typePhone('0944123456');
    await submit();
    expect(errorText()).toBeNull();
    await expect(answer).resolves.toBe(true);
    // The owner card was pressed once, before the refusal, so this role shows that the second try
    // reused the kept entries.
    expect(rig.store.currentUser?.role.name).toBe('owner');
  });

  // The connection text can reach the sheet only through the store's lastError. The second row
  // answers 200 but has no user, which must still count as a failed save and show the sheet's
  // general message.
  it.each<[string, Parameters<typeof rig.backend.fault>[0], string]>([
    ['no connection', { path: '/auth/complete-profile', drop: true }, GENERIC_CONNECTION_ERROR],
    [
      'an answer without a user',
      { path: '/auth/complete-profile', status: 200, body: '{"message":"ok"}' },
      'فشل استكمال البيانات، يرجى المحاولة ثانية.',
    ],
  ])('reports %s inside the sheet', async (_label, fault, text) => {
    await open();
    await rig.backend.fault(fault);
    typePhone('0944123456');
    await submit();
    expect(errorText()).toHaveTextContent(text);
    expect(screen.getByTestId('complete-profile')).toBeTruthy();
    expect(screen.getByTestId('complete-profile-submit')).not.toBeDisabled();
  });

  it('shows a spinner and takes no second press while saving', async () => {
    await open();
    // The delay holds the save open long enough to look at the sheet while it is pending.
    await rig.backend.fault({ path: '/auth/complete-profile', delayMs: 400 });
    typePhone('0944123456');
    // The button is pressed directly here because `submit` would wait until the spinner had gone.
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-profile-submit'));
    });
    expect(screen.getByTestId('complete-profile-spinner')).toBeTruthy();
    expect(screen.getByTestId('complete-profile-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('complete-profile-submit'));
    await waitFor(() => expect(screen.queryByTestId('complete-profile')).not.toBeOnTheScreen());
    // One body in total shows that the press made during the save sent nothing.
    expect(await sentBodies()).toHaveLength(1);
  });

  it('stays open when the scrim is tapped', async () => {
    const { answer } = await open();
    const settled = jest.fn();
    void answer.then(settled);
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-profile-scrim'));
    });
    expect(screen.getByTestId('complete-profile')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
  });

  it('answers false when left by the back button', async () => {
    const { answer } = await open();
    await act(async () => {
      // Emits the event that React Native's back handler listens for, so the navigator itself
      // removes the route and the sheet answers from its removal listener.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('complete-profile')).toBeNull();
    expect(screen.getByTestId('home-probe')).toBeTruthy();
  });
});
