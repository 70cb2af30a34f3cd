/*
 * Drives the 360-degree tour, the photo gallery and the video-tour view through real navigation: a
 * host page pushes the dialog's route and the tests then work on what appears. The test renderer
 * measures nothing and has no touch system, so layout sizes, scrolls and image errors are fired by
 * hand, and Finger builds the touch events a drag needs. Tests open a dialog, wait for its root to
 * appear, and give it a size where positions matter, before they touch it. Listings, pictures and
 * accounts come from the sample backend rig.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropertyItem } from '@/models/property_item';
import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';

import { LISTING_WITH_MISSING_CAPTURE } from '../../sample-backend/fixtures/listings/generate';
import { SnackBar } from './snack_bar';

// Lifted above the imports by babel-jest, so the dialogs load with the library's mock instead of
// its native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

afterEach(() => {
  // The snack bar is shared state outside the rendered tree, so a message left by one test would
  // still be current in the next.
  act(() => SnackBar.clear());
});

type Opened = 'Tour360Dialog' | 'PropertyPhotoGalleryDialog' | 'VideoTourPlayerDialog';

/** A page with one button that opens the dialog with the given arguments. */
function Host<R extends Opened>({ route, params }: { route: R; params: RootStackParamList[R] }) {
  const navigation = useAppNavigation();
  // The push in this button is cast because TypeScript can't tie a generic route to its own
  // params; Host's signature already checks that the two match.
  return (
    <View>
      <Pressable
        testID="open"
        onPress={() => (navigation.push as (r: Opened, p: unknown) => void)(route, params)}
      >
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/**
 * The language is set before rendering, so the dialog's first frame uses it. The press returns
 * before the dialog is sure to be there, so callers wait for its root with findByTestId.
 */
async function open<R extends Opened>(route: R, params: RootStackParamList[R], english = true) {
  rig.store.localeCode = english ? 'en' : 'ar';
  renderWithNavigator(rig.store, <Host route={route} params={params} />);
  fireEvent.press(screen.getByTestId('open'));
}

const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  // Text mixed with expressions in JSX arrives as an array of pieces, which are joined here into
  // what the user reads.
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

// PanResponder reads the touch history the responder system keeps; this builds it.
class Finger {
  /**
   * A made-up clock in milliseconds that moves on with each gesture step. PanResponder ignores a
   * move whose time stamp it has already handled, so a clock that stood still would lose drags.
   */
  private time = 1000;
  private start = { x: 0, y: 0, t: 0 };
  /**
   * Where the finger was at the previous event. PanResponder adds up the differences between
   * previous and current positions, so this has to trail by one event.
   */
  private last = { x: 0, y: 0, t: 0 };
  constructor(private readonly testID: string) {}

  /**
   * Carries the same touch twice: nativeEvent for handlers that read positions directly,
   * touchHistory for PanResponder's own sums.
   */
  private event(x: number, y: number) {
    const touch = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0 };
    return {
      nativeEvent: { ...touch, touches: [touch], changedTouches: [touch], timestamp: this.time },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.time,
        touchBank: [
          {
            touchActive: true,
            startPageX: this.start.x,
            startPageY: this.start.y,
            startTimeStamp: this.start.t,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: this.time,
            previousPageX: this.last.x,
            previousPageY: this.last.y,
            previousTimeStamp: this.last.t,
          },
        ],
      },
    };
  }

  down(x = 200, y = 300) {
    this.time += 10;
    this.start = { x, y, t: this.time };
    // Start and previous point are the same on touch-down, so the new gesture begins with no
    // movement left over from the last one.
    this.last = this.start;
    const area = screen.getByTestId(this.testID);
    // The question comes before the grant, as in the real responder system; PanResponder resets
    // its gesture state while answering it.
    fireEvent(area, 'startShouldSetResponder', this.event(x, y));
    fireEvent(area, 'responderGrant', this.event(x, y));
  }

  /**
   * The amounts are relative to the last position, so several moves in one gesture add up.
   */
  moveBy(dx: number, dy: number) {
    this.time += 16;
    const x = this.last.x + dx;
    const y = this.last.y + dy;
    fireEvent(screen.getByTestId(this.testID), 'responderMove', this.event(x, y));
    // Updated after the event is sent; done earlier, previous and current would be equal and the
    // drag would measure zero.
    this.last = { x, y, t: this.time };
  }

  up() {
    this.time += 10;
    fireEvent(
      screen.getByTestId(this.testID),
      'responderRelease',
      this.event(this.last.x, this.last.y),
    );
  }

  /** A tap: down and up without moving. */
  tap() {
    this.down();
    this.up();
  }
}

/** The address an expo-image view was given. */
const uriOf = (testID: string) =>
  (screen.getByTestId(testID).props.source as { uri: string }[])[0]!.uri;

/**
 * Components that place things by size learn it from onLayout, which the test renderer doesn't
 * call by itself.
 */
const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

describe('360-degree tour', () => {
  let listing: PropertyItem;
  beforeEach(async () => {
    const item = await rig.store.apiPropertyDetail(String(LISTING_WITH_MISSING_CAPTURE));
    // Stops at once with a clear message if the sample listing is gone, instead of failing later
    // on an undefined capture.
    if (!item) throw new Error('listing missing');
    listing = item;
  });
  // A Set keeps the order of first appearance, so the room buttons' numbers follow the order of
  // the captures.
  const rooms = () => [...new Set(listing.panoramaImages.map((c) => c.room))];

  async function openTour() {
    await open('Tour360Dialog', { rooms: rooms(), captures: listing.panoramaImages });
    await screen.findByTestId('tour-360-dialog');
    // The width of 1000 makes the hotspot positions checked below round numbers.
    layout('tour-picture-area', 1000, 800);
  }

  it('turns with a drag, shows the sector capture, then paints the room the server lacks', async () => {
    await openTour();
    const capture = () => uriOf('tour-capture');
    expect(text('tour-compass-text')).toBe('0° East ←');
    expect(capture()).toBe(listing.panoramaImages[1]!.media); // the "شرق" one

    const finger = new Finger('tour-picture-area');
    finger.down();
    // Dragging right turns the view back by half a degree per pixel: 100 px is 50 degrees, and 0 -
    // 50 wraps to 310.
    finger.moveBy(100, 0);
    finger.up();
    expect(text('tour-compass-text')).toBe('310° North ↑');
    // North is the missing file: it fails to load and the painted room replaces it.
    expect(capture()).toContain('missing-capture.png');
    // No picture is really loaded here, so the failure is sent to the image by hand.
    fireEvent(screen.getByTestId('tour-capture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('tour-painted-room')).toBeTruthy();
    expect(screen.queryByTestId('tour-capture')).toBeNull();

    finger.down();
    finger.moveBy(-100, 0);
    // Same touch, second move: the sideways part has brought the heading back, and this one
    // changes the vertical shift alone.
    finger.moveBy(0, -200);
    finger.up();
    // 310 + 50 reads as 360, not 0; both count as East.
    expect(text('tour-compass-text')).toBe('360° East ←');
    expect(screen.getByTestId('tour-picture')).toHaveStyle({
      transform: [{ translateY: 120 }, { scale: 1 }],
    });
  });

  it('double tap zooms, a room keeps the zoom, reset keeps room and hotspot toggle', async () => {
    await openTour();
    const finger = new Finger('tour-picture-area');
    finger.tap();
    finger.tap();
    // The style is a list that may nest, so it is flattened one level and the first entry with a
    // transform is taken.
    const scaleOf = () =>
      (screen.getByTestId('tour-picture').props.style as { transform: object[] }[])
        .flat()
        .find((s) => s && 'transform' in s)!.transform;
    expect(scaleOf()).toEqual([{ translateY: 0 }, { scale: 1.1 }]);

    fireEvent.press(screen.getByTestId('tour-room-1'));
    expect(screen.getByTestId('tour-room-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(scaleOf()).toEqual([{ translateY: 0 }, { scale: 1.1 }]);
    // Index 5 is four places after index 1, the capture the first room shows at the same heading
    // of 0 degrees.
    expect(uriOf('tour-capture')).toBe(listing.panoramaImages[5]!.media);

    fireEvent.press(screen.getByTestId('tour-hotspot-toggle'));
    expect(screen.queryByTestId('tour-hotspots')).toBeNull();
    finger.down();
    // Turns the view away from 0 first, so that the reset has a heading to undo as well as the
    // zoom.
    finger.moveBy(60, 0);
    finger.up();
    fireEvent.press(screen.getByTestId('tour-reset'));
    expect(text('tour-compass-text')).toBe('0° East ←');
    expect(scaleOf()).toEqual([{ translateY: 0 }, { scale: 1 }]);
    expect(screen.getByTestId('tour-room-1').props.accessibilityState.selected).toBe(true);
    // The reset brings back heading and zoom but leaves the chosen room and the hidden hotspots as
    // they were.
    expect(screen.queryByTestId('tour-hotspots')).toBeNull();
  });

  it('places hotspots from the left in both languages and opens their sheet', async () => {
    // The same numbers are expected for both languages, so a right-to-left layout must not mirror
    // the hotspots away from the picture.
    for (const english of [true, false]) {
      await open('Tour360Dialog', { rooms: rooms(), captures: listing.panoramaImages }, english);
      await screen.findByTestId('tour-360-dialog');
      layout('tour-picture-area', 1000, 800);
      const lefts = () =>
        ['balcony', 'airConditioner', 'window'].map(
          (k) =>
            (
              StyleSheet.flatten(screen.getByTestId(`tour-hotspot-${k}`).props.style) as {
                left: number;
              }
            ).left + 24,
        );
      // The style's left is 24 less than the position compared here: the balcony at 300 has a left
      // of 276.
      expect(lefts()).toEqual([300, 700, 500]);
      const finger = new Finger('tour-picture-area');
      finger.down();
      // 360 px to the left is half a turn, which shifts each hotspot by half the 1000 px width and
      // wraps at the edge: 300 becomes 800, 700 becomes 1200 and so 200, and 500 becomes 1000 and
      // so 0.
      finger.moveBy(-360, 0);
      finger.up();
      lefts().forEach((x, i) => expect(x).toBeCloseTo([800, 200, 0][i]!, 6));

      fireEvent.press(screen.getByTestId('tour-hotspot-window'));
      expect(text('tour-hotspot-sheet-title')).toBe(english ? 'Window' : 'النافذة');
      // Ends this language's tree before the next pass renders its own.
      screen.unmount();
    }
  });

  it('paints a room that has no captures, and opens afresh', async () => {
    // With an empty capture list there is no picture to fail, so the painted room has to be there
    // from the start.
    await open('Tour360Dialog', { rooms: ['المطبخ'], captures: [] });
    await screen.findByTestId('tour-360-dialog');
    layout('tour-picture-area', 400, 700);
    expect(screen.getByTestId('tour-painted-room')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour-close'));
    expect(screen.queryByTestId('tour-360-dialog')).toBeNull();
  });
});

describe('photo gallery', () => {
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => `${rig.backend.origin}/files/sample/${40 + i}.png`);
  // The overrides are spread last, so a test names just the fields it cares about.
  const gallery = (over: Partial<RootStackParamList['PropertyPhotoGalleryDialog']> = {}) => ({
    images: photos(7),
    initialIndex: 2,
    title: 'T',
    reportableType: 'property',
    reportableId: 'u-21',
    ...over,
  });
  // Offsets assume pages 400 wide, the width openGallery lays out: page 5 is at 2000. The content
  // width of 2800 is seven such pages, the default photo count.
  const swipeTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('gallery-pager'), {
      nativeEvent: {
        contentOffset: { x: page * 400, y: 0 },
        contentSize: { width: 2800, height: 800 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });

  async function openGallery(over: Partial<RootStackParamList['PropertyPhotoGalleryDialog']>) {
    await open('PropertyPhotoGalleryDialog', gallery(over));
    await screen.findByTestId('photo-gallery-dialog');
    layout('gallery-pages', 400, 800);
  }

  it('counts and captions the page shown, following a swipe', async () => {
    await openGallery({});
    // The counter starts at one while the index starts at zero, so initialIndex 2 reads 3 of 7.
    expect([text('gallery-counter'), text('gallery-caption')]).toEqual([
      '3 / 7',
      'Kitchen & fittings',
    ]);
    swipeTo(5);
    expect([text('gallery-counter'), text('gallery-caption')]).toEqual(['6 / 7', 'Living room']);
    expect(screen.getByTestId('gallery-thumb-5').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('uses the label when there is one, the stock caption elsewhere', async () => {
    // The label at index 1 is an empty string, which counts as no label and gives way to the stock
    // caption.
    await openGallery({ imageLabels: ['Hall', '', 'Kitchen'], initialIndex: 1 });
    expect(text('gallery-caption')).toBe('Master bedroom');
    swipeTo(2);
    expect(text('gallery-caption')).toBe('Kitchen');
  });

  // An index past the end is held to the last photo, so 40 with seven photos reads 7 / 7. With no
  // photos the counter reads 0 / 0 and there is no caption at all.
  it.each<[string, Partial<RootStackParamList['PropertyPhotoGalleryDialog']>, string, boolean]>([
    ['an empty gallery', { images: [], initialIndex: 0 }, '0 / 0', false],
    ['an index past the end', { initialIndex: 40 }, '7 / 7', true],
  ])('%s counts %j', async (_name, over, counter, captioned) => {
    await openGallery(over);
    expect(text('gallery-counter')).toBe(counter);
    expect(screen.queryByTestId('gallery-caption') !== null).toBe(captioned);
  });

  it('reports the page shown as an image, and refuses a guest with the snack bar', async () => {
    await openGallery({});
    fireEvent.press(screen.getByTestId('gallery-report'));
    expect(SnackBar.current?.message).toBe('Log in to report content');
    expect(screen.queryByTestId('report-sheet')).toBeNull();

    // The guest's gallery is taken down before signing in, so the second half starts from a newly
    // opened dialog.
    screen.unmount();
    await signIn(rig.store, rig.backend, CLIENT_USER);
    await openGallery({});
    fireEvent.press(screen.getByTestId('gallery-report'));
    await screen.findByTestId('report-sheet-title');
    // The number in the title is the page shown, counted from one: index 2 is image #3.
    expect(text('report-sheet-title')).toBe('T - image #3');
  });

  it('shows the broken-image view for a photo that fails', async () => {
    await openGallery({});
    // Page 2 is the one the gallery opens on, so its image is mounted and can receive the error.
    fireEvent(screen.getByTestId('gallery-page-2-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('gallery-page-2-image-fallback')).toBeTruthy();
  });
});

// Icons are hidden from screen readers; their buttons carry the labels.
const HIDDEN = { includeHiddenElements: true };

describe('video-tour view', () => {
  const CHAPTERS = ['المدخل الرئيسي', 'الصالون والمعيشة', 'غرفة النوم الماستر', 'المطبخ والإطلالة'];
  const sliderValue = () =>
    screen.getByTestId('video-slider').props.accessibilityValue as { now?: number; text?: string };

  async function openVideo() {
    // Points the property placeholder at a file on the rig's own server before the dialog opens.
    rig.store.serverSettings = {
      placeholder_images: { property: `${rig.backend.origin}/files/sample/0.png` },
    };
    await open('VideoTourPlayerDialog', {
      title: 'T',
      chapters: CHAPTERS,
      reportableType: 'property',
      reportableId: 'u-21',
    });
    await screen.findByTestId('video-tour-dialog');
  }

  it('a chapter moves the slider; the slider keeps the chapter; toggles change only icons', async () => {
    await openVideo();
    expect(sliderValue().text).toBe('35%');
    fireEvent.press(screen.getByTestId('video-chapter-2'));
    // Choosing the third of the four chapters moves the slider from its opening 35% to 75%.
    expect(sliderValue().text).toBe('75%');
    expect(screen.getByTestId('video-chapter-2').props.accessibilityState.selected).toBe(true);

    fireEvent(screen.getByTestId('video-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(sliderValue().text).toBe('74%');
    // One step down gives 74% and the third chapter stays selected: the link runs from chapter to
    // slider, not back.
    expect(screen.getByTestId('video-chapter-2').props.accessibilityState.selected).toBe(true);

    const poster = uriOf('video-poster');
    fireEvent.press(screen.getByTestId('video-play'));
    // The view opens with the pause icon, so the first press on the button brings up the play
    // icon.
    expect(screen.getByTestId('video-icon-play', HIDDEN)).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-mute'));
    expect(screen.getByTestId('video-mute-icon-volumeOff', HIDDEN)).toBeTruthy();
    // The poster's address and the slider's value are compared with those from before the presses,
    // so neither toggle may touch them.
    expect([uriOf('video-poster'), sliderValue().text]).toEqual([poster, '74%']);
  });

  it('opens afresh at 0.35 on the first chapter, and reports the clip', async () => {
    await openVideo();
    fireEvent.press(screen.getByTestId('video-chapter-3'));
    fireEvent.press(screen.getByTestId('video-close'));
    // The host page stays mounted under the dialog, so its button can push a second one, which
    // must not inherit chapter 3 from the first.
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('video-tour-dialog');
    expect(sliderValue().text).toBe('35%');
    expect(screen.getByTestId('video-chapter-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('video-icon-pause', HIDDEN)).toBeTruthy();

    // The dialog is on screen during this sign-in, so act has to cover the renders the store's
    // change may cause.
    await act(() => signIn(rig.store, rig.backend, CLIENT_USER));
    fireEvent.press(screen.getByTestId('video-report'));
    await screen.findByTestId('report-sheet-title');
    expect(text('report-sheet-title')).toBe('T - video clip');
  });
});
