/**
 * The fixed grid the map data is loaded by: one-degree tiles over Syria, six rows
 * from latitude 32 and seven columns from longitude 35.5. Points outside fall into
 * the nearest edge tile.
 */

export const MAP_ROWS = 6;
export const MAP_COLS = 7;
const SOUTH_EDGE = 32;
const WEST_EDGE = 35.5;

export interface MapLatLng {
  lat: number;
  lng: number;
}

/** The visible area of the map, in degrees. */
export interface MapViewport {
  east: number;
  north: number;
  south: number;
  west: number;
}

export interface TileCell {
  row: number;
  col: number;
}

function clampIndex(value: number, count: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(Math.max(value, 0), count - 1);
}

export function mapRowOf(lat: number): number {
  return clampIndex(Math.floor(lat - SOUTH_EDGE), MAP_ROWS);
}

export function mapColOf(lng: number): number {
  return clampIndex(Math.floor(lng - WEST_EDGE), MAP_COLS);
}

/** "r1 c0": the row, a blank, then the column. */
export function cellKey(row: number, col: number): string {
  return `r${row} c${col}`;
}

export function tileKeyOf(lat: number, lng: number): string {
  return cellKey(mapRowOf(lat), mapColOf(lng));
}

/** Every tile of a box, row by row from the south-west corner, west to east in a row. */
export function tilesForBounds(south: number, west: number, north: number, east: number) {
  const keys: string[] = [];
  for (let row = mapRowOf(south); row <= mapRowOf(north); row++) {
    for (let col = mapColOf(west); col <= mapColOf(east); col++) keys.push(cellKey(row, col));
  }
  return keys;
}

function readIndex(digits: string | undefined): number {
  const text = (digits ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Reads a key back; an unreadable row or column reads as 0. */
export function tileToRowCol(key: string): TileCell {
  const r = key.indexOf('r');
  const c = key.indexOf('c', r + 1);
  if (r < 0 || c < 0) return { row: 0, col: 0 };
  return { row: readIndex(key.slice(r + 1, c)), col: readIndex(key.slice(c + 1)) };
}

/** "south,west,north,east" with three decimals each, as the map-data endpoint takes it. */
export function tileBounds(key: string): string {
  const { row, col } = tileToRowCol(key);
  const edges = [SOUTH_EDGE + row, WEST_EDGE + col, SOUTH_EDGE + row + 1, WEST_EDGE + col + 1];
  return edges.map((edge) => edge.toFixed(3)).join(',');
}

const AROUND_CENTRE_DEGREES = 0.75;

/**
 * The tiles a sync wants, in order: those of the covered box within one row and one
 * column of the centre tile (at most nine). With a viewport the box is the viewport
 * grown by a quarter of its span on every side; without one, the centre ± 0.75°.
 */
export function wantedTiles(viewport: MapViewport | null, centre: MapLatLng): string[] {
  let south: number;
  let west: number;
  let north: number;
  let east: number;
  let middle: MapLatLng;
  if (viewport) {
    const latGrowth = (viewport.north - viewport.south) / 4;
    const lngGrowth = (viewport.east - viewport.west) / 4;
    south = viewport.south - latGrowth;
    north = viewport.north + latGrowth;
    west = viewport.west - lngGrowth;
    east = viewport.east + lngGrowth;
    middle = { lat: (south + north) / 2, lng: (west + east) / 2 };
  } else {
    south = centre.lat - AROUND_CENTRE_DEGREES;
    north = centre.lat + AROUND_CENTRE_DEGREES;
    west = centre.lng - AROUND_CENTRE_DEGREES;
    east = centre.lng + AROUND_CENTRE_DEGREES;
    middle = centre;
  }
  const centreRow = mapRowOf(middle.lat);
  const centreCol = mapColOf(middle.lng);
  return tilesForBounds(south, west, north, east).filter((key) => {
    const { row, col } = tileToRowCol(key);
    return Math.abs(row - centreRow) <= 1 && Math.abs(col - centreCol) <= 1;
  });
}
