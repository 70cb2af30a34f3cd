import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropertyItem } from '@/models/property_item';
import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';

import { LISTING_WITH_MISSING_CAPTURE } from '../../sample-backend/fixtures/listings/generate';
import { SnackBar } from './snack_bar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

afterEach(() => {
  act(() => SnackBar.clear());
});

type Opened = 'Tour360Dialog' | 'PropertyPhotoGalleryDialog' | 'VideoTourPlayerDialog';

/** A page with one button that opens the dialog with the given arguments. */
function Host<R extends Opened>({ route, params }: { route: R; params: RootStackParamList[R] }) {
  const navigation = useAppNavigation();
  return (
    <View>
      <Pressable testID="open" onPress={() => navigation.push(route as never, params as never)}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

async function open<R extends Opened>(route: R, params: RootStackParamList[R], english = true) {
  rig.store.localeCode = english ? 'en' : 'ar';
  renderWithNavigator(rig.store, <Host route={route} params={params} />);
  fireEvent.press(screen.getByTestId('open'));
}

const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

// PanResponder reads the touch history the responder system keeps; this builds it.
class Finger {
  private time = 1000;
  private start = { x: 0, y: 0, t: 0 };
  private last = { x: 0, y: 0, t: 0 };
  constructor(private readonly testID: string) {}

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
    this.last = this.start;
    const area = screen.getByTestId(this.testID);
    fireEvent(area, 'startShouldSetResponder', this.event(x, y));
    fireEvent(area, 'responderGrant', this.event(x, y));
  }

  moveBy(dx: number, dy: number) {
    this.time += 16;
    const x = this.last.x + dx;
    const y = this.last.y + dy;
    fireEvent(screen.getByTestId(this.testID), 'responderMove', this.event(x, y));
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

const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

describe('360-degree tour', () => {
  let listing: PropertyItem;
  beforeEach(async () => {
    const item = await rig.store.apiPropertyDetail(String(LISTING_WITH_MISSING_CAPTURE));
    if (!item) throw new Error('listing missing');
    listing = item;
  });
  const rooms = () => [...new Set(listing.panoramaImages.map((c) => c.room))];

  async function openTour() {
    await open('Tour360Dialog', { rooms: rooms(), captures: listing.panoramaImages });
    await screen.findByTestId('tour-360-dialog');
    layout('tour-picture-area', 1000, 800);
  }

  it('turns with a drag, shows the sector capture, then paints the room the server lacks', async () => {
    await openTour();
    const capture = () => uriOf('tour-capture');
    expect(text('tour-compass-text')).toBe('0° East ←');
    expect(capture()).toBe(listing.panoramaImages[1]!.media); // the "شرق" one

    const finger = new Finger('tour-picture-area');
    finger.down();
    finger.moveBy(100, 0);
    finger.up();
    expect(text('tour-compass-text')).toBe('310° North ↑');
    // North is the missing file: it fails to load and the painted room replaces it.
    expect(capture()).toContain('missing-capture.png');
    fireEvent(screen.getByTestId('tour-capture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('tour-painted-room')).toBeTruthy();
    expect(screen.queryByTestId('tour-capture')).toBeNull();

    finger.down();
    finger.moveBy(-100, 0);
    finger.moveBy(0, -200);
    finger.up();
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
    expect(uriOf('tour-capture')).toBe(listing.panoramaImages[5]!.media);

    fireEvent.press(screen.getByTestId('tour-hotspot-toggle'));
    expect(screen.queryByTestId('tour-hotspots')).toBeNull();
    finger.down();
    finger.moveBy(60, 0);
    finger.up();
    fireEvent.press(screen.getByTestId('tour-reset'));
    expect(text('tour-compass-text')).toBe('0° East ←');
    expect(scaleOf()).toEqual([{ translateY: 0 }, { scale: 1 }]);
    expect(screen.getByTestId('tour-room-1').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('tour-hotspots')).toBeNull();
  });

  it('places hotspots from the left in both languages and opens their sheet', async () => {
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
      expect(lefts()).toEqual([300, 700, 500]);
      const finger = new Finger('tour-picture-area');
      finger.down();
      finger.moveBy(-360, 0);
      finger.up();
      lefts().forEach((x, i) => expect(x).toBeCloseTo([800, 200, 0][i]!, 6));

      fireEvent.press(screen.getByTestId('tour-hotspot-window'));
      expect(text('tour-hotspot-sheet-title')).toBe(english ? 'Window' : 'النافذة');
      screen.unmount();
    }
  });

  it('paints a room that has no captures, and opens afresh', async () => {
    await open('Tour360Dialog', { rooms: ['المطبخ'], captures: [] });
    await screen.findByTestId('tour-360-dialog');
    layout('tour-picture-area', 400, 700);
    expect(screen.getByTestId('tour-painted-room')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour-close'));
    expect(screen.queryByTestId('tour-360-dialog')).toBeNull();
  });
});
