/*
 * Drives the story viewer screen inside a navigator, against a sample backend and with a clock
 * moved by hand. A test loads the stories, opens the viewer on top of a probe page, taps buttons
 * by test id within the current page, and then reads the screen, the store, the clipboard or the
 * requests the backend received. Story progress moves only through advance, while page changes and
 * backend answers take real time and are waited for. The clock has to be in place before the
 * viewer opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { StoryItem } from '@/models/story_models';
import { renderWithNavigator, sampleBackendRig, signIn } from '@/navigation/navigation_test_rig';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { MemoryClipboard, setAppClipboard } from '@/platform/clipboard';
import { requestsTo } from '@/providers/app_state/listings_test_rig';
import { noneRunning, recordLoads } from '@/providers/app_state/session_test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { ManualTimers, StoryProgress } from './story_progress';

// Jest lifts this call above the imports, so the factory fetches the library's own mock with
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
let navigation: AppNavigation;
let timers: ManualTimers;
let clipboard: MemoryClipboard;

/**
 * The bottom page of the stack. The navigation hook works only inside a component, so an effect
 * hands its result to the tests; seeing this page again shows that the viewer has closed.
 */
function HomeProbe() {
  const current = useAppNavigation();
  useEffect(() => {
    navigation = current;
  }, [current]);
  return <View testID="home-probe" />;
}

beforeEach(() => {
  timers = new ManualTimers();
  // A progress object reads this static when it is constructed and keeps what it found, so the new
  // clock must be set before a test opens the viewer.
  StoryProgress.timers = timers;
  clipboard = new MemoryClipboard();
  setAppClipboard(clipboard);
  // Records carry dates; the navigator's dev warning about that is expected.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  act(() => SnackBar.hideCurrent());
  setAppClipboard(null);
  jest.restoreAllMocks();
});

async function loadedStories(): Promise<StoryItem[]> {
  await rig.store.syncStoriesFromApi();
  return rig.store.stories;
}

/**
 * Rendering comes first because the probe's effect fills in the navigation object that the push
 * uses.
 */
function openViewer(params: RootStackParamList['TikTokStoriesViewerScreen']) {
  renderWithNavigator(rig.store, <HomeProbe />);
  act(() => navigation.push('TikTokStoriesViewerScreen', params));
}

/**
 * Looks the page up afresh on each call, because the current page changes during a test. Searching
 * within it keeps a button or title with the same id or text on another page from matching.
 */
const current = () => within(screen.getByTestId('story-page-current'));
const shownTitle = (title: string) => expect(current().getByText(title)).toBeTruthy();
/**
 * Frames and finishes call back into the screen, so the move runs in act to have the resulting
 * updates applied before the next check.
 */
const advance = (ms: number) => act(() => timers.advance(ms));
const likedOnScreen = () =>
  current().getByTestId('story-like').props.accessibilityState?.selected === true;
const viewerOpen = () => screen.queryByTestId('stories-viewer-screen') !== null;

/**
 * The list of durations sets the length of the result: three numbers give three stories, and there
 * must be at least that many loaded. Copies are made so the store's stories keep their own
 * durations.
 */
function withDurations(stories: StoryItem[], durations: number[]): StoryItem[] {
  return durations.map((d, i) => new StoryItem({ ...stories[i], durationSeconds: d }));
}

describe('paging and progress', () => {
  it('advances at each display time, restarts on every page change and closes after the last', async () => {
    const stories = withDurations(await loadedStories(), [3, 45, 15]);
    openViewer({ stories, initialIndex: 0 });
    shownTitle(stories[0].title);
    expect(current().getByTestId('story-duration')).toHaveTextContent('3 ثانية ⏱️');

    // 3 seconds are shown for 5.
    advance(4_990);
    shownTitle(stories[0].title);
    advance(10);
    shownTitle(stories[1].title);
    // The chip keeps the raw 45 while the story runs for 30.
    expect(current().getByTestId('story-duration')).toHaveTextContent('45 ثانية ⏱️');
    // Stops 10 seconds short of the 30, so the tap that follows interrupts a run that is well
    // under way.
    advance(20_000);
    // A forward tap (the left half in Arabic) restarts from 0 with the next story's time.
    fireEvent.press(current().getByTestId('story-tap-left'));
    shownTitle(stories[2].title);
    // Leaves the last story 10 ms from its end. Had the interrupted run still been alive, it would
    // have finished during this move.
    advance(14_990);
    // Back (the right half) restarts story 1 from 0: its 30 seconds start again.
    fireEvent.press(current().getByTestId('story-tap-right'));
    shownTitle(stories[1].title);
    // Had the story gone on from its earlier 20 seconds, it would have ended 10 seconds into this
    // move.
    advance(29_990);
    shownTitle(stories[1].title);
    advance(10);
    shownTitle(stories[2].title);
    // The stopped runs reported no finish: one advance per finish, never two.
    advance(14_990);
    shownTitle(stories[2].title);
    expect(viewerOpen()).toBe(true);
    advance(10);
    await waitFor(() => expect(viewerOpen()).toBe(false));
    expect(screen.getByTestId('home-probe')).toBeTruthy();
  });

  /** One story of 3 s (shown for 5), covered by a page after 2 s. */
  async function coveredTwoSecondsIn() {
    const stories = withDurations(await loadedStories(), [3]).slice(0, 1);
    openViewer({ stories, initialIndex: 0 });
    advance(2_000);
    act(() => navigation.push('SettingsScreen'));
    // The settings page must be up before a test moves the clock again, so that the time that
    // follows counts as covered.
    await screen.findByTestId('settings-screen');
  }

  it('keeps a page pushed over it past the last story’s end; its close button still works', async () => {
    await coveredTwoSecondsIn();
    // Far more than the 3,000 ms left of the story. A run that was not held would finish here and
    // close a page while the settings page is on top.
    advance(60_000);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(viewerOpen()).toBe(true);
    fireEvent.press(current().getByTestId('story-close'));
    await waitFor(() => expect(viewerOpen()).toBe(false));
    expect(screen.getByTestId('home-probe')).toBeTruthy();
  });

  it('goes on where it was held once the page over it closes', async () => {
    await coveredTwoSecondsIn();
    advance(10_000);
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    // The run had 2,000 ms before it was covered, and the 10,000 ms under the settings page do not
    // count. This move brings it to 4,990 of 5,000, so the viewer must still be open until the
    // last 10.
    advance(2_990);
    expect(viewerOpen()).toBe(true);
    advance(10);
    await waitFor(() => expect(viewerOpen()).toBe(false));
  });

  it.each([
    ['a back tap on the first story stays', 0, 'back', true],
    ['a forward tap on the last story closes', 2, 'forward', false],
  ] as const)('%s', async (_name, index, direction, staysOpen) => {
    const stories = (await loadedStories()).slice(0, 3);
    openViewer({ stories, initialIndex: index });
    fireEvent.press(
      current().getByTestId(direction === 'back' ? 'story-tap-right' : 'story-tap-left'),
    );
    // When the viewer should stay, this passes at once and proves little by itself; the title and
    // the later page change below carry that case.
    await waitFor(() => expect(viewerOpen()).toBe(staysOpen));
    if (staysOpen) {
      shownTitle(stories[0].title);
      // The progress runs on, untouched by the tap.
      advance(stories[0].durationSeconds * 1000);
      shownTitle(stories[1].title);
    }
  });

  it('goes forward with the right half in English', async () => {
    // Set before the viewer opens. In English the line starts on the left, so the halves swap
    // roles: right goes forward and left goes back.
    rig.store.localeCode = 'en';
    const stories = (await loadedStories()).slice(0, 3);
    openViewer({ stories, initialIndex: 1 });
    fireEvent.press(current().getByTestId('story-tap-right'));
    shownTitle(stories[2].title);
    fireEvent.press(current().getByTestId('story-tap-left'));
    shownTitle(stories[1].title);
  });

  it('opens the last story for an index past the end', async () => {
    const stories = (await loadedStories()).slice(0, 3);
    openViewer({ stories, initialIndex: 7 });
    shownTitle(stories[2].title);
    // Passing the raw duration ends the story only if it is at least 5 seconds; a shorter one
    // would still be on screen.
    advance(stories[2].durationSeconds * 1000);
    await waitFor(() => expect(viewerOpen()).toBe(false));
  });

  // With no stories there is no current page to search, so the test looks just for the viewer and
  // the page beneath it.
  it('closes at once on an empty list', async () => {
    openViewer({ stories: [], initialIndex: 0 });
    await waitFor(() => expect(viewerOpen()).toBe(false));
    expect(screen.getByTestId('home-probe')).toBeTruthy();
  });

  it('shows the slate panel for a video story', async () => {
    const stories = await loadedStories();
    const video = stories.findIndex((s) => s.isVideo);
    // A missing video gives -1, which the opening index rule would turn into 0 and open the first
    // story, so the sample data is checked first.
    expect(video).toBeGreaterThanOrEqual(0);
    openViewer({ stories, initialIndex: video });
    expect(current().getByTestId('story-media-fallback')).toBeTruthy();
  });
});

describe('likes', () => {
  // The backend path names a story by uuid, while the store and the viewer's own choices go by id.
  const likePath = (story: StoryItem) => `/stories/${story.uuid}/like`;

  it('likes at once, keeps a confirmed like when a later unlike fails, and clamps the count', async () => {
    await signIn(rig.store, rig.backend);
    const stories = await loadedStories();
    // Starting from a story that is not liked makes the first tap a like, so the expected count is
    // one above the stored one.
    const story = stories.find((s) => !s.isLiked)!;
    openViewer({ stories, initialIndex: stories.indexOf(story) });
    const count = () => current().getByTestId('story-like-count');
    expect(count()).toHaveTextContent(String(story.likesCount));

    fireEvent.press(current().getByTestId('story-like'));
    // Checked without waiting, because the heart must change before the backend has answered.
    expect(likedOnScreen()).toBe(true);
    expect(count()).toHaveTextContent(String(story.likesCount + 1));
    await waitFor(async () =>
      expect(await requestsTo(rig.backend, likePath(story), 'POST')).toHaveLength(1),
    );
    // The like must be confirmed in the store before the fault below is set; otherwise the single
    // fault could hit the first request instead of the unlike.
    await waitFor(() =>
      expect(rig.store.stories.find((s) => s.id === story.id)?.isLiked).toBe(true),
    );

    await rig.backend.fault({ path: likePath(story), method: 'POST', status: 500, times: 1 });
    fireEvent.press(current().getByTestId('story-like'));
    expect(likedOnScreen()).toBe(false);
    // The failed unlike goes back to the confirmed like, not to the state at opening.
    await waitFor(() => expect(likedOnScreen()).toBe(true));
    // For a story opened with 4 likes the count goes to 5, then to 4 on the unlike, and back to 5
    // when that fails.
    expect(count()).toHaveTextContent(String(story.likesCount + 1));
  });

  it('takes a failed first like back to the state at opening', async () => {
    await signIn(rig.store, rig.backend);
    const stories = await loadedStories();
    const story = stories.find((s) => !s.isLiked)!;
    // Set before the viewer opens, so that the one failure falls on the very first like.
    await rig.backend.fault({ path: likePath(story), method: 'POST', status: 500, times: 1 });
    openViewer({ stories, initialIndex: stories.indexOf(story) });
    fireEvent.press(current().getByTestId('story-like'));
    expect(likedOnScreen()).toBe(true);
    await waitFor(() => expect(likedOnScreen()).toBe(false));
    expect(current().getByTestId('story-like-count')).toHaveTextContent(String(story.likesCount));
  });

  // Unliking at 0 would give -1, and liking at 999,999 would give a million. Both are clamped to
  // the starting value, so the same text is expected right after the tap and once the change is
  // undone.
  it.each([
    [0, true, '0'],
    [999_999, false, '999999'],
  ])('a story of %p likes (liked %p) shows %p after the tap', async (likes, isLiked, shown) => {
    await signIn(rig.store, rig.backend);
    const stories = await loadedStories();
    // A story the store does not hold: the like is refused and taken back.
    const story = new StoryItem({ ...stories[0], id: 'elsewhere', likesCount: likes, isLiked });
    openViewer({ stories: [story], initialIndex: 0 });
    // Recording starts before the tap so that the call is caught. Waiting until none is running
    // makes the last check read the settled count and not the immediate one.
    const loads = recordLoads(rig.store, ['apiToggleStoryLike']);
    fireEvent.press(current().getByTestId('story-like'));
    expect(current().getByTestId('story-like-count')).toHaveTextContent(shown);
    await waitFor(() => expect(noneRunning(loads)()).toBe(true));
    expect(current().getByTestId('story-like-count')).toHaveTextContent(shown);
  });
});

describe('follow, share, report and inquiry', () => {
  it('words the badge message by the state before the tap', async () => {
    await signIn(rig.store, rig.backend);
    const stories = await loadedStories();
    const story = stories[0];
    openViewer({ stories, initialIndex: 0 });
    const loads = recordLoads(rig.store, ['toggleFollowCreator']);
    fireEvent.press(current().getByTestId('story-follow-badge'));
    expect(await screen.findByText(`أصبحت تتابع الآن ${story.authorName} بنجاح!`)).toBeTruthy();
    expect(current().getByTestId('story-follow-chip')).toHaveTextContent('تتابعه');
    // The first message is taken down before the second tap, so the next one found comes from the
    // unfollow.
    act(() => SnackBar.hideCurrent());
    fireEvent.press(current().getByTestId('story-follow-badge'));
    expect(await screen.findByText(`تم إلغاء متابعة ${story.authorName}`)).toBeTruthy();
    expect(current().getByTestId('story-follow-chip')).toHaveTextContent('+ متابعة');
    // Both follow calls must settle before the test ends, or a late answer could reach the store
    // during the next one.
    await waitFor(() => expect(noneRunning(loads)()).toBe(true));
  });

  it.each(['story-like', 'story-follow-badge', 'story-follow-chip', 'story-inquiry'])(
    "sends a guest's tap on %s to the sign-in page",
    async (button) => {
      const stories = await loadedStories();
      openViewer({ stories, initialIndex: 0 });
      fireEvent.press(current().getByTestId(button));
      expect(await screen.findByTestId('auth-screen')).toBeTruthy();
      // Both checks run for each of the four buttons: a guest's tap must leave no follow in the
      // store and send no like, whichever button it was.
      expect(rig.store.followedCreatorIds.size).toBe(0);
      expect(await requestsTo(rig.backend, `/stories/${stories[0].uuid}/like`)).toHaveLength(0);
    },
  );

  it('lets a guest share, and the report flag answers with its own sign-in message', async () => {
    const stories = await loadedStories();
    // A story with a property id is needed here, because one without would share its author's
    // office page and the link check below would not fit.
    const linked = stories.find((s) => s.propertyId)!;
    openViewer({ stories, initialIndex: stories.indexOf(linked) });
    fireEvent.press(current().getByTestId('story-share'));
    expect(
      await screen.findByText('تم نسخ رابط القصة لمشاركتها عبر التواصل الاجتماعي!'),
    ).toBeTruthy();
    // Matches just the end of the link, so the test does not depend on the web address in use. The
    // next check makes sure the link was not built on the API's address.
    expect(clipboard.text).toMatch(new RegExp(`/properties/${linked.propertyId}$`));
    expect(clipboard.text).not.toContain('/api/v1');
    act(() => SnackBar.hideCurrent());
    fireEvent.press(current().getByTestId('story-report'));
    expect(await screen.findByText('سجل الدخول للإبلاغ عن المحتوى')).toBeTruthy();
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('starts a chat %s the author uuid by what the story has', async (_name, hasUuid) => {
    await signIn(rig.store, rig.backend);
    const [first] = await loadedStories();
    // The explicit undefined overrides the spread uuid, so both cases start a chat from the same
    // story and differ in that one field.
    const story = new StoryItem({
      ...first,
      authorUuid: hasUuid ? first.authorUuid : undefined,
    });
    openViewer({ stories: [story], initialIndex: 0 });
    fireEvent.press(current().getByTestId('story-inquiry'));
    await waitFor(async () =>
      expect(await requestsTo(rig.backend, '/chat/conversations', 'POST')).toHaveLength(1),
    );
    const [sent] = await requestsTo(rig.backend, '/chat/conversations', 'POST');
    // With a uuid the request names the other party by that alone; without one it falls back to
    // the name and an empty phone, and the author's id is not sent as a uuid.
    expect(sent.body).toEqual(
      hasUuid
        ? { other_user_uuid: first.authorUuid }
        : { other_user_name: first.authorName, other_user_phone: '' },
    );
    expect(await screen.findByTestId('chat-conversation-screen')).toBeTruthy();
  });

  it('does nothing with a chat that answers after the viewer closed', async () => {
    await signIn(rig.store, rig.backend);
    const stories = await loadedStories();
    // The answer is held back 300 ms, which leaves time to close the viewer while the request is
    // still open.
    await rig.backend.fault({ path: '/chat/conversations', method: 'POST', delayMs: 300 });
    openViewer({ stories, initialIndex: 0 });
    fireEvent.press(current().getByTestId('story-inquiry'));
    fireEvent.press(current().getByTestId('story-close'));
    await waitFor(() => expect(viewerOpen()).toBe(false));
    // Shows that the request really went out, so the missing chat page below is due to the late
    // answer and not to a tap that did nothing.
    await waitFor(async () =>
      expect(await requestsTo(rig.backend, '/chat/conversations', 'POST')).toHaveLength(1),
    );
    // Waits in real time, since the hand-moved clock does not drive the backend. At 400 ms the
    // answer, delayed by 300, has had time to arrive; checking sooner would pass without testing
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByTestId('chat-conversation-screen')).toBeNull();
    expect(screen.getByTestId('home-probe')).toBeTruthy();
  });

  it('shows the listing card only for a loaded property and opens its page', async () => {
    await rig.store.syncPropertiesFromApi();
    const stories = await loadedStories();
    const loaded = new Set(rig.store.properties.map((p) => p.id));
    // Has a property id that the store has not loaded, so an id alone must not be enough to show
    // the card.
    const outside = stories.find((s) => s.propertyId && !loaded.has(s.propertyId))!;
    const inside = new StoryItem({ ...stories[0], propertyId: rig.store.properties[0].id });
    expect(outside).toBeTruthy();
    openViewer({ stories: [outside, inside], initialIndex: 0 });
    expect(current().queryByTestId('story-property-card')).toBeNull();
    // In Arabic the left half goes forward, which brings up the second story, whose property is
    // loaded.
    fireEvent.press(current().getByTestId('story-tap-left'));
    fireEvent.press(current().getByTestId('story-property-card'));
    expect(await screen.findByTestId('property-detail-screen')).toBeTruthy();
  });
});
