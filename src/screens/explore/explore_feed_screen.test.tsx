/*
 * Checks the explore feed on two levels: its pure rules through tables of inputs, then the whole
 * screen mounted in a navigator over a sample backend. The screen tests load data through the
 * store first when they need it, act on elements found by test id, and then look at the screen,
 * the store or the requests the backend received. They share one rig and count on starting clean:
 * one test expects no property request at all, although the test before it makes some.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import { requestsTo } from '@/providers/app_state/listings_test_rig';
import type { AppState } from '@/providers/app_state';
import { TikTokStoriesViewerScreen } from '@/screens/stories/tiktok_stories_viewer_screen';

import { nearListEnd, pickerValueOf } from './explore_feed/explore_feed_rules';
import { ExploreFeedScreen } from './explore_feed_screen';

const rig = sampleBackendRig();

/**
 * Replaces the whole feature map, so a flag left out of the argument is absent and does not keep
 * its former value. The explicit notification is what announces the direct assignment to
 * listeners.
 */
function setFlags(store: AppState, flags: Record<string, boolean>) {
  store.serverSettings = { ...store.serverSettings, features: flags };
  store.notifyListeners();
}

/**
 * Compares whole query parts, so page 2 is not confused with `page=20` or `per_page=2`, which a
 * plain substring search would also match.
 */
const pageRequests = async (page: string) =>
  (await requestsTo(rig.backend, '/properties', 'GET')).filter((r) =>
    r.query.split('&').includes(`page=${page}`),
  );

/**
 * The window ends at 4600 + 900 = 5500, which leaves 300 of the 5800 below it. That is inside the
 * 500 at which the table below starts to count as near the end.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('explore-feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4600 },
      layoutMeasurement: { width: 400, height: 900 },
      contentSize: { width: 400, height: 5800 },
    },
  });

describe('the rules of the feed', () => {
  // The two middle rows pin the limit: 5800 - 4400 - 900 leaves 500 and is near, while offset 4399
  // leaves 501 and is not. Content shorter than the window, as in the last row, is near the end
  // without any scrolling.
  it.each<[number, number, number, boolean]>([
    [0, 900, 5800, false],
    [4399, 900, 5800, false],
    [4400, 900, 5800, true],
    [0, 900, 600, true],
  ])('offset %p in a %p window over %p is near the end: %p', (offset, viewport, content, near) => {
    expect(nearListEnd({ offset, viewport, content })).toBe(near);
  });

  // The picker shows the chosen city only when it is among the names. An empty or unlisted city
  // falls back to the first name, and an empty list gives null.
  it.each<[string[], string, string | null]>([
    [['دمشق', 'حلب'], 'حلب', 'حلب'],
    [['دمشق', 'حلب'], '', 'دمشق'],
    [['دمشق'], 'حمص', 'دمشق'],
    [[], '', null],
  ])('the picker over %j with %p shows %p', (names, city, shown) => {
    expect(pickerValueOf(names, city)).toBe(shown);
  });
});

describe('the explore feed', () => {
  it('asks for the next page once when scrolled to the end twice during its load', async () => {
    await rig.store.syncPropertiesFromApi();
    renderWithNavigator(rig.store, <ExploreFeedScreen />);
    await screen.findAllByTestId(/^property-card-\d+$/);
    // Set after page 1 has loaded, so the delay hits only the next page. It keeps that request
    // open while the second scroll arrives.
    await rig.backend.fault({ path: '/properties', method: 'GET', delayMs: 300 });
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(rig.store.propertiesPage).toBe(2));
    // Counted once page 2 has arrived, by which time both scrolls have been handled.
    expect(await pageRequests('2')).toHaveLength(1);
  });

  // Opening the screen does not fetch by itself: a store that was never synced shows the empty
  // state, not a ring.
  it('starts no load when it opens', async () => {
    renderWithNavigator(rig.store, <ExploreFeedScreen />);
    expect(await screen.findByTestId('explore-feed-empty')).toBeTruthy();
    expect(await requestsTo(rig.backend, '/properties', 'GET')).toHaveLength(0);
  });

  it('drops the stories and both price cards when their flags are off', async () => {
    // The advisor flag stays on as an anchor. Waiting for its card proves that the footer is
    // drawn; otherwise the three absences could pass on a screen that has not rendered yet.
    setFlags(rig.store, { stories: false, price_guide: false, ai_advisor: true });
    renderWithNavigator(rig.store, <ExploreFeedScreen />);
    await screen.findByTestId('explore-ai-card');
    expect(screen.queryByTestId('explore-stories')).toBeNull();
    expect(screen.queryByTestId('explore-guide-card')).toBeNull();
    expect(screen.queryByTestId('explore-price-index-card')).toBeNull();
  });

  it('shows ten of twelve stories and hands those ten to the viewer', async () => {
    await rig.store.syncStoriesFromApi();
    expect(rig.store.stories).toHaveLength(12);
    renderWithNavigator(rig.store, <ExploreFeedScreen />);
    const bubbles = await screen.findAllByTestId(/^explore-story-\d+$/);
    expect(bubbles).toHaveLength(10);
    // Index 3 is the fourth bubble, and the viewer must open at the same index of the ten-story
    // list it receives.
    fireEvent.press(bubbles[3]);
    await screen.findByTestId('stories-viewer-screen');
    const viewer = screen.UNSAFE_getByType(TikTokStoriesViewerScreen);
    expect(viewer.props.initialIndex).toBe(3);
    expect(viewer.props.stories).toEqual(rig.store.stories.slice(0, 10));
  });

  it.each(['explore-stories-post', 'explore-story-mine', 'explore-stories-followed'])(
    "sends a guest's %s to sign-in, never to the page behind it",
    async (button) => {
      renderWithNavigator(rig.store, <ExploreFeedScreen />);
      fireEvent.press(await screen.findByTestId(button));
      // Waiting for the sign-in page first makes the two absence checks meaningful, since the
      // navigation has happened by then.
      expect(await screen.findByTestId('auth-screen')).toBeTruthy();
      expect(screen.queryByTestId('upload-story-screen')).toBeNull();
      expect(screen.queryByTestId('followed-creators-screen')).toBeNull();
    },
  );

  it('keeps the search field mounted while the feed redraws', async () => {
    await rig.store.syncPropertiesFromApi();
    renderWithNavigator(rig.store, <ExploreFeedScreen />);
    const field = await screen.findByTestId('explore-search');
    fireEvent.changeText(field, 'شقة');
    await waitFor(() => expect(rig.store.searchQuery).toBe('شقة'));
    // The reload is awaited inside act so that the redraws it causes are applied before the field
    // is looked up again. A remounted field would be a different instance and fail the identity
    // check.
    await act(() => rig.store.reloadProperties());
    // The field holds the typed text itself: staying mounted is what keeps it.
    expect(screen.getByTestId('explore-search')).toBe(field);
    expect(field.props.value).toBeUndefined();
  });

  it('has the feed follow the frame of a key typed before it caught up with the last', async () => {
    renderWithNavigator(rig.store, <ExploreFeedScreen />);
    const field = await screen.findByTestId('explore-search');
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, so the test decides when each one fires. The returned
    // number stands in for the request id.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const searches = jest.spyOn(rig.store, 'setSearchQuery');
    try {
      fireEvent.changeText(field, 'ش');
      frames.shift()?.(0);
      // The second key lands between that frame and the feed's update.
      fireEvent.changeText(field, 'شق');
      // Gives real time for any update left over from the first key. None may search, and the one
      // frame still queued must belong to the second key.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(searches).not.toHaveBeenCalled();
      expect(frames).toHaveLength(1);
      frames.shift()?.(16);
      // One search for two keys, carrying the latest text.
      await waitFor(() => expect(searches).toHaveBeenCalledTimes(1));
      expect(rig.store.searchQuery).toBe('شق');
    } finally {
      // Restored even when an expectation fails, or later tests would inherit a
      // requestAnimationFrame whose callbacks never run.
      frame.mockRestore();
      searches.mockRestore();
    }
  });
});
