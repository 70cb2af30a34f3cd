/*
 * Checks the pure tour functions with literal inputs: drags, compass sectors, the choice of
 * capture, zoom and reset, and the geometry of markers and the painted room. Views are built from
 * the initial view with a few fields replaced, and most expected values can be worked out by hand
 * from the formulas. The double tap test is the one whose calls share state, inside a detector, so
 * the order of its touch-downs matters.
 */
import { PanoramaCapture } from '@/models/property_item';

import {
  chosenCapture,
  compassText,
  currentRoomName,
  DoubleTapDetector,
  hotspotCentre,
  imageOffsetY,
  imageScale,
  INITIAL_TOUR_VIEW,
  panTour,
  resetView,
  roomDrawing,
  selectRoom,
  toggleFieldOfView,
  TOUR_HOTSPOTS,
  yawMarkerX,
  type TourView,
} from './tour_rules';

/**
 * The overrides are spread last so they win, and the copy leaves the frozen initial view
 * untouched.
 */
const view = (over: Partial<TourView> = {}): TourView => ({ ...INITIAL_TOUR_VIEW, ...over });
/**
 * The media name is derived from room and direction, so an expected file name shows which capture
 * was chosen.
 */
const shot = (room: string, direction: string, media = `${room}-${direction}.png`) =>
  new PanoramaCapture({ room, direction, media });

describe('dragging the tour', () => {
  it('turns, wraps once, leaves 360 alone and clamps the tilt', () => {
    // Half a degree per pixel: 0 - 50 = -50, which wraps to 310.
    const right = panTour(view(), 100, 0);
    expect(right.yaw).toBe(310);
    expect(compassText(right.yaw, true)).toBe('310° North ↑');

    // 310 + 50 = 360 is not above 360, so it stays. The text prints 360, while the sector uses the
    // remainder 0 and reads east.
    const left = panTour(right, -100, 0);
    expect(left.yaw).toBe(360);
    expect(compassText(left.yaw, true)).toBe('360° East ←');

    // The tilt would be 0.3 * 200 = 60 but stops at 30, and the picture moves 4 per degree, hence
    // 120.
    const up = panTour(view(), 0, -200);
    expect(up.pitch).toBe(30);
    expect(imageOffsetY(up.pitch)).toBe(120);
    expect(panTour(view(), 0, 200).pitch).toBe(-30);
  });

  it.each([
    [view({ yaw: 10 }), 800, 0, -30], // 10 - 400 = -390: one wrap only, the next update ends it
    [view({ yaw: -30 }), 0, 0, 330],
    [view({ yaw: 350 }), -40, 0, 10],
    [view({ yaw: 359 }), -2, 0, 360],
  ])('from %j a drag of (%d, %d) ends at yaw %d', (from, dx, dy, yaw) => {
    expect(panTour(from, dx, dy).yaw).toBe(yaw);
  });
});

describe('compass sectors', () => {
  // Each sector includes its lower bound and excludes its upper one, so 44.9 and 45 fall on
  // different sides. East spans the zero, from 315 up to 45.
  it.each([
    [0, 'East ←', 'شرقي ←'],
    [44.9, 'East ←', 'شرقي ←'],
    [45, '↓ South', '↓ جنوبي'],
    [134.9, '↓ South', '↓ جنوبي'],
    [135, '→ West', '→ غربي'],
    [224.9, '→ West', '→ غربي'],
    [225, 'North ↑', 'شمال ↑'],
    [314.9, 'North ↑', 'شمال ↑'],
    [315, 'East ←', 'شرقي ←'],
    [360, 'East ←', 'شرقي ←'],
  ])('yaw %d reads %s / %s', (yaw, en, ar) => {
    // The sector comes from the untruncated yaw: 314.9 prints 314° and is still north.
    expect(compassText(yaw, true)).toBe(`${Math.trunc(yaw)}° ${en}`);
    expect(compassText(yaw, false)).toBe(`${Math.trunc(yaw)}° ${ar}`);
  });

  it('truncates the heading toward zero', () => {
    expect(compassText(47.9, true)).toBe('47° ↓ South');
  });
});

describe('choosing the capture', () => {
  // North is first and there is no west shot, so yaw 180 has to fall back to the north one.
  const hall = [shot('الصالون', 'شمال'), shot('الصالون', 'شرق'), shot('الصالون', 'جنوب')];
  it.each([
    ['the sector word', hall, 'الصالون', 0, 'الصالون-شرق.png'],
    ['the sector word, south', hall, 'الصالون', 90, 'الصالون-جنوب.png'],
    ['no match: the first', hall, 'الصالون', 180, 'الصالون-شمال.png'],
    ['a room without captures: painted', hall, 'المطبخ', 0, null],
    [
      'all of one room',
      [shot('المطبخ', 'غرب'), shot('المطبخ', 'شرق')],
      'المطبخ',
      0,
      'المطبخ-شرق.png',
    ],
  ])('%s', (_name, captures, room, yaw, media) => {
    expect(chosenCapture(captures, room, yaw)?.media ?? null).toBe(media);
  });

  it.each([
    [['A', 'B'], 1, 'B'],
    [['A', 'B'], 5, 'A'],
    [[], 0, ''],
  ])('rooms %j at %d name %j', (rooms, index, name) => {
    // An index past the end gives the first room, and an empty list still gives a string rather
    // than undefined.
    expect(currentRoomName(rooms, index)).toBe(name);
  });
});

describe('zoom, rooms and reset', () => {
  it('toggles 90/120, keeps the zoom across rooms, and resets only the view', () => {
    const zoomed = toggleFieldOfView(view());
    expect([zoomed.fieldOfView, imageScale(zoomed.fieldOfView)]).toEqual([120, 1.1]);
    const back = toggleFieldOfView(zoomed);
    expect([back.fieldOfView, imageScale(back.fieldOfView)]).toEqual([90, 1]);

    // The drag leaves yaw 340 and pitch 6, so the zeros expected next can come only from selecting
    // the room.
    const moved = selectRoom(panTour(zoomed, 40, -20), 2);
    expect(moved).toMatchObject({ roomIndex: 2, yaw: 0, pitch: 0, fieldOfView: 120 });

    const hidden = { ...panTour(moved, 30, 30), hotspotsShown: false };
    expect(resetView(hidden)).toEqual({
      roomIndex: 2,
      yaw: 0,
      pitch: 0,
      fieldOfView: 90,
      hotspotsShown: false,
    });
  });

  it('counts a double tap only for a second touch-down in time, and not after a drag', () => {
    const taps = new DoubleTapDetector(300);
    expect([taps.down(1000), taps.down(1200)]).toEqual([false, true]);
    // The completed pair at 1200 cleared the remembered time, so 2000 counts as a first tap. 2400
    // is 400 ms later, beyond the window of 300, and becomes a first tap itself.
    expect([taps.down(2000), taps.down(2400)]).toEqual([false, false]);
    taps.down(3000);
    taps.cancel();
    // Only 100 ms after 3000, this would be a double tap had the cancel not forgotten that
    // touch-down.
    expect(taps.down(3100)).toBe(false);
  });
});

describe('hotspots and the yaw bar', () => {
  it.each([
    [0, [0.3, 0.7, 0.5]],
    [180, [0.8, 0.2, 0]],
    [360, [0.3, 0.7, 0.5]],
  ])('at yaw %d the centres sit at %j of the width, from the left', (yaw, fractions) => {
    // At yaw 180 the first spot is at 0.3 * 360 - 180 = -72, which wraps to 288, or 0.8 of the
    // width.
    const xs = TOUR_HOTSPOTS.map((s) => hotspotCentre(s, yaw, 0, 1000, 500).x / 1000);
    xs.forEach((x, i) => expect(x).toBeCloseTo(fractions[i]!, 9));
  });

  it('moves the markers down with the pitch', () => {
    // A pitch of 30 adds 30 / 300 = 0.1 to the spot's own 0.5.
    expect(hotspotCentre(TOUR_HOTSPOTS[0]!, 0, 30, 1000, 600).y).toBeCloseTo(0.6 * 600, 9);
  });

  it.each([
    [0, 400, 200],
    [360, 400, 320],
    [300, 400, 300],
    [-360, 400, 80],
  ])('the yaw bar marker at yaw %d on %d px is at %d', (yaw, width, x) => {
    // A full turn shifts the marker by 0.3 of the width from the middle: 200 + 120 = 320 at yaw
    // 360.
    expect(yawMarkerX(yaw, width)).toBeCloseTo(x, 9);
  });
});

describe('the painted room', () => {
  it('spaces the panels by the zoom, starts one panel off screen, and tilts the horizon', () => {
    // The spacing is 0.15 * 400 = 60. Floor rows step by 30 from the horizon and stop before the
    // height, so 600 is not among them.
    const room = roomDrawing(400, 600, 0, 0, 90);
    expect(room.horizon).toBe(300);
    expect(room.spacing).toBe(60);
    expect(room.panels[0]).toBe(-60);
    expect(room.panels.at(-1)).toBeLessThan(460);
    expect(room.floorRows).toEqual([300, 330, 360, 390, 420, 450, 480, 510, 540, 570]);
    const tilted = roomDrawing(400, 600, 0, 30, 120);
    expect(tilted.horizon).toBe(360);
    expect(tilted.spacing).toBeCloseTo(80, 9);
    // The yaw shifts the first panel within one spacing: 30 % 60 - 60 = -30.
    expect(roomDrawing(400, 600, 30, 0, 90).panels[0]).toBe(-30);
  });

  it('draws nothing on a canvas not laid out yet', () => {
    // A zero width makes the spacing zero too, and the early return gives empty lists before any
    // loop starts.
    expect(roomDrawing(0, 0, 0, 0, 90).panels).toEqual([]);
  });
});
