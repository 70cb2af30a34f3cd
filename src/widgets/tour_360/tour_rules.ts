import type { PanoramaCapture } from '@/models/property_item';

/** What the tour shows; lives only while the dialog is open. */
export interface TourView {
  roomIndex: number;
  yaw: number;
  pitch: number;
  fieldOfView: number;
  hotspotsShown: boolean;
}

export const INITIAL_TOUR_VIEW: TourView = Object.freeze({
  roomIndex: 0,
  yaw: 0,
  pitch: 0,
  fieldOfView: 90,
  hotspotsShown: true,
});

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** One drag update, dx and dy since the previous one: turn, tilt, then a single wrap. */
export function panTour(view: TourView, dx: number, dy: number): TourView {
  let yaw = view.yaw - 0.5 * dx;
  const pitch = clamp(view.pitch - 0.3 * dy, -30, 30);
  // One wrap per update; exactly 360 is left as it is.
  if (yaw > 360) yaw -= 360;
  if (yaw < 0) yaw += 360;
  return { ...view, yaw, pitch };
}

export function toggleFieldOfView(view: TourView): TourView {
  return { ...view, fieldOfView: view.fieldOfView === 90 ? 120 : 90 };
}

/** A room chip: the new room seen from the start, at the same zoom. */
export function selectRoom(view: TourView, roomIndex: number): TourView {
  return { ...view, roomIndex, yaw: 0, pitch: 0 };
}

export function resetView(view: TourView): TourView {
  return { ...view, yaw: 0, pitch: 0, fieldOfView: 90 };
}

export function toggleHotspots(view: TourView): TourView {
  return { ...view, hotspotsShown: !view.hotspotsShown };
}

export function currentRoomName(rooms: readonly string[], roomIndex: number): string {
  if (roomIndex >= 0 && roomIndex < rooms.length) return rooms[roomIndex]!;
  return rooms[0] ?? '';
}

/** The remainder of a value by a modulus, never negative. */
export function positiveMod(value: number, modulus: number): number {
  const r = value % modulus;
  return r < 0 ? r + modulus : r;
}

export type YawSector = 'east' | 'south' | 'west' | 'north';

export function sectorOf(yaw: number): YawSector {
  const m = positiveMod(yaw, 360);
  if (m >= 315 || m < 45) return 'east';
  if (m < 135) return 'south';
  if (m < 225) return 'west';
  return 'north';
}

/** The direction words the room capture stores, whatever the interface language. */
export const SECTOR_DIRECTION_WORD: Readonly<Record<YawSector, string>> = {
  east: 'شرق',
  south: 'جنوب',
  west: 'غرب',
  north: 'شمال',
};

const SECTOR_LABELS: Readonly<Record<YawSector, { en: string; ar: string }>> = {
  east: { en: 'East ←', ar: 'شرقي ←' },
  south: { en: '↓ South', ar: '↓ جنوبي' },
  west: { en: '→ West', ar: '→ غربي' },
  north: { en: 'North ↑', ar: 'شمال ↑' },
};

export function sectorLabel(yaw: number, english: boolean): string {
  const label = SECTOR_LABELS[sectorOf(yaw)];
  return english ? label.en : label.ar;
}

export function compassText(yaw: number, english: boolean): string {
  return `${Math.trunc(yaw)}° ${sectorLabel(yaw, english)}`;
}

/** The capture to show for the room and heading, or null for the painted room. */
export function chosenCapture(
  captures: readonly PanoramaCapture[],
  roomName: string,
  yaw: number,
): PanoramaCapture | null {
  const room = captures.filter((c) => c.room === roomName);
  if (room.length === 0) return null;
  const word = SECTOR_DIRECTION_WORD[sectorOf(yaw)];
  return room.find((c) => c.direction === word) ?? room[0]!;
}

/** The zoom of the picture: 1 at 90°, 1.1 at 120°. */
export function imageScale(fieldOfView: number): number {
  return 1 + (Math.abs(90 - fieldOfView) / 90) * 0.3;
}

/** How far the picture moves down for the pitch. */
export function imageOffsetY(pitch: number): number {
  return 4 * pitch;
}

export type HotspotKey = 'balcony' | 'airConditioner' | 'window';

export interface TourHotspot {
  key: HotspotKey;
  en: string;
  ar: string;
  x: number;
  y: number;
  color: string;
}

export const TOUR_HOTSPOTS: readonly TourHotspot[] = Object.freeze([
  { key: 'balcony', en: 'Balcony', ar: 'الشرفة', x: 0.3, y: 0.5, color: '#009688' },
  { key: 'airConditioner', en: 'Air Conditioner', ar: 'المكيف', x: 0.7, y: 0.35, color: '#2563EB' },
  { key: 'window', en: 'Window', ar: 'النافذة', x: 0.5, y: 0.45, color: '#FF9800' },
]);

/** A marker's centre, measured from the left edge in either text direction. */
export function hotspotCentre(
  spot: Pick<TourHotspot, 'x' | 'y'>,
  yaw: number,
  pitch: number,
  width: number,
  height: number,
): { x: number; y: number } {
  const c = positiveMod(spot.x * 360 - yaw, 360) / 360;
  return { x: c * width, y: (spot.y + pitch / 300) * height };
}

/** The yaw bar's marker position. */
export function yawMarkerX(yaw: number, width: number): number {
  if (width <= 0) return 0;
  return positiveMod(width / 2 + (yaw / 360) * width * 0.3, width);
}

export const ROOM_PALETTES: readonly (readonly [string, string, string, string])[] = [
  ['#2C3E50', '#34495E', '#E67E22', '#F39C12'],
  ['#1A237E', '#283593', '#5C6BC0', '#7986CB'],
  ['#1B5E20', '#2E7D32', '#E8F5E9', '#F5F5F5'],
];

export function paletteFor(roomIndex: number) {
  return ROOM_PALETTES[positiveMod(Math.trunc(roomIndex), 3)]!;
}

export interface RoomDrawing {
  horizon: number;
  /** Left edges of the wall panels. */
  panels: number[];
  spacing: number;
  /** Heights of the floor's horizontal lines. */
  floorRows: number[];
  /** The floor's fanned lines, from (x1, horizon) to (x2, height). */
  fan: { x1: number; x2: number }[];
}

/** The floor's fanned line that leaves the horizon at x, on a canvas this wide. */
export function fanLineAt(x: number, width: number): { x1: number; x2: number } {
  return { x1: x, x2: x + (x - width / 2) * 0.5 };
}

/** The geometry of the painted room for a canvas, heading, tilt and zoom. */
export function roomDrawing(
  width: number,
  height: number,
  yaw: number,
  pitch: number,
  fieldOfView: number,
): RoomDrawing {
  const horizon = height / 2 + (pitch * height) / 300;
  const spacing = (fieldOfView / 90) * width * 0.15;
  const empty = { horizon, panels: [], spacing, floorRows: [], fan: [] };
  if (!(width > 0) || !(height > 0) || !(spacing > 0)) return empty;
  const origin = (yaw % spacing) - spacing;
  const panels: number[] = [];
  for (let x = origin; x < width + spacing; x += spacing) panels.push(x);
  const floorRows: number[] = [];
  for (let y = horizon; y < height; y += 30) floorRows.push(y);
  const fan: { x1: number; x2: number }[] = [];
  for (let x = origin; x < width + spacing; x += spacing / 2) fan.push(fanLineAt(x, width));
  return { horizon, panels, spacing, floorRows, fan };
}

/** Tells a second touch-down soon after the first, the double tap's moment. */
export class DoubleTapDetector {
  private last: number | null = null;
  constructor(private readonly windowMs = 300) {}

  /** A touch-down at the time given; true when it completes a double tap. */
  down(nowMs: number): boolean {
    if (!Number.isFinite(nowMs)) return false;
    if (this.last !== null && nowMs - this.last <= this.windowMs) {
      this.last = null;
      return true;
    }
    this.last = nowMs;
    return false;
  }

  /** A drag is no tap: the next touch-down starts afresh. */
  cancel(): void {
    this.last = null;
  }
}

/** Turns a gesture's running totals into the movement since its previous update. */
export class DragDelta {
  private dx = 0;
  private dy = 0;

  begin(): void {
    this.dx = 0;
    this.dy = 0;
  }

  step(totalDx: number, totalDy: number): { dx: number; dy: number } {
    const step = { dx: totalDx - this.dx, dy: totalDy - this.dy };
    this.dx = totalDx;
    this.dy = totalDy;
    return step;
  }
}
