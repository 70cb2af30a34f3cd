/*
 * Drives the followed creators screen through a real store and a sample backend that can be told
 * to fail. A test usually prepares the store first, by signing in, syncing or setting follows,
 * then renders the screen, presses things by test id and checks the cards or the requests the
 * backend received. Sync calls are awaited before rendering, so the first render already has the
 * data and needs no waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RealEstateCreator } from '@/models/user_models';
import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { requestsTo } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { FollowedCreatorsListScreen } from './followed_creators_list_screen';

// Uses the mock that the library ships for Jest. The factory loads it with requireActual because
// jest.mock is hoisted above the imports and may not lean on ordinary outside variables.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

// The snack bar is cleared through a module-level object, not through the rendered tree, so a
// message from one test could otherwise still be there in the next. The act wrapper covers any
// redraw this causes.
afterEach(() => {
  act(() => SnackBar.clear());
});

/**
 * Uses the query form, which gives null for a missing element instead of throwing, so absence can
 * be asserted as well.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Ids of the cards in display order. The pattern stops at the next hyphen, so creator-card-2
 * matches and creator-card-2-follow does not; slice(13) then drops the 13 characters of the prefix
 * and leaves 2. An id with a hyphen in it would be missed.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^creator-card-[^-]+$/).map((c) => String(c.props.testID).slice(13));
const openList = () => renderWithNavigator(rig.store, <FollowedCreatorsListScreen />);
const explore = () => fireEvent.press(screen.getByTestId('followed-creators-tab-explore'));

describe('what the page shows', () => {
  it('before any load: both empty states, no failure', () => {
    openList();
    expect(shown('followed-creators-empty')).toBe(true);
    explore();
    expect(shown('followed-creators-none')).toBe(true);
    expect(screen.getByText('لا يوجد مكاتب متاحة')).toBeTruthy();
  });

  it('a failed load with nothing held shows the failure; Retry asks again', async () => {
    // The fault lasts for one request, so the sync below fails and the later Retry succeeds.
    await rig.backend.fault({ path: '/creators', method: 'GET', status: 500, times: 1 });
    await rig.store.syncCreatorsFromApi();
    openList();
    // Checked before switching tabs: the failure view also replaces the Following tab.
    expect(screen.getByText('تعذر تحميل المكاتب')).toBeTruthy();
    explore();
    expect(shown('followed-creators-failed')).toBe(true);
    fireEvent.press(screen.getByTestId('followed-creators-failed-retry'));
    await waitFor(() => expect(shown('followed-creators-all')).toBe(true));
    // One request from the sync above and one from Retry, so opening the page and changing tabs
    // sent none.
    expect(await requestsTo(rig.backend, '/creators', 'GET')).toHaveLength(2);
  });

  it('a failed reload while creators are held shows the lists', async () => {
    // The good load has to come first, so that the failed one finds creators already held.
    await rig.store.syncCreatorsFromApi();
    await rig.backend.fault({ path: '/creators', method: 'GET', status: 500, times: 1 });
    await rig.store.syncCreatorsFromApi();
    expect(rig.store.creatorsLoadFailed).toBe(true);
    openList();
    explore();
    expect(shown('followed-creators-failed')).toBe(false);
    expect(shown('followed-creators-all')).toBe(true);
    expect(cardIds()[0]).toBe(rig.store.creators[0].id);
  });
});

describe('following', () => {
  it('lists creators followed by id and by uuid, with the stored count', async () => {
    await rig.store.syncCreatorsFromApi();
    const [byUuid, second] = rig.store.creators;
    // A copy without a uuid, which leaves its id as the only thing a follow can match.
    const local = new RealEstateCreator({
      ...second,
      id: 'local9',
      uuid: undefined,
      name: 'محلي',
    });
    act(() => {
      rig.store.updateCreator(local);
      // The set is replaced directly, without a toggle, so notifyListeners has to be called by
      // hand to announce it.
      rig.store.followedCreatorIds = new Set([byUuid.uuid!, 'local9']);
      rig.store.notifyListeners();
    });
    openList();
    expect(cardIds()).toEqual([byUuid.id, 'local9']);
    expect(screen.getByTestId(`creator-card-${byUuid.id}-followers`)).toHaveTextContent(
      `${byUuid.followersCount} متابع`,
    );
  });

  it('unfollowing removes the card at once; following on Explore adds it', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    await rig.store.syncCreatorsFromApi();
    openList();
    const before = cardIds();
    expect(before).toEqual(['1', '2', '4']);
    fireEvent.press(screen.getByTestId('creator-card-2-follow'));
    // Checked straight after the press with no waiting, so the card has to go before the server
    // answers.
    expect(cardIds()).toEqual(['1', '4']);
    explore();
    fireEvent.press(screen.getByTestId('creator-card-5-follow'));
    expect(screen.getByTestId('creator-card-5-follow')).toHaveTextContent('تتابعه');
    fireEvent.press(screen.getByTestId('followed-creators-tab-following'));
    expect(cardIds()).toEqual(['1', '4', '5']);
    // The request goes out in the background, hence the wait. Its path carries the uuid, although
    // the card is found by the id 5.
    await waitFor(async () =>
      expect(
        await requestsTo(
          rig.backend,
          `/creators/${rig.store.findCreatorById('5')!.uuid}/follow`,
          'POST',
        ),
      ).toHaveLength(1),
    );
  });
});

describe('the card', () => {
  it('chat starts a conversation by the office uuid and opens it', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    await rig.store.syncCreatorsFromApi();
    openList();
    fireEvent.press(screen.getByTestId('creator-card-1-chat'));
    await screen.findByTestId('chat-conversation-screen');
    const [start] = await requestsTo(rig.backend, '/chat/conversations', 'POST');
    // The body must name the office by uuid, not by the id 1 used in the test id.
    expect(start.body).toMatchObject({ other_user_uuid: rig.store.findCreatorById('1')!.uuid });
  });

  // Runs without signing in, so the creator is picked from Explore, which does not depend on
  // follows.
  it('a tap elsewhere opens the creator page', async () => {
    await rig.store.syncCreatorsFromApi();
    openList();
    explore();
    fireEvent.press(screen.getByTestId('creator-card-3'));
    expect(await screen.findByTestId('creator-profile-screen')).toBeTruthy();
    expect(screen.getByTestId('creator-name')).toHaveTextContent(
      rig.store.findCreatorById('3')!.name,
    );
  });
});
