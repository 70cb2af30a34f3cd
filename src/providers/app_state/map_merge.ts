import type { JsonMap } from '@/models/json_readers';
import { readCoordinateOrAbsent } from '@/models/json_readers';

/**
 * Whether a map-data item can be placed: both coordinates readable, in range and
 * not both 0.
 * The mappers would put an item without them at the default point, so they are
 * checked on the raw JSON.
 */
export function isPlaceableMapItem(json: JsonMap): boolean {
  const lat = readCoordinateOrAbsent(json.lat, 90);
  const lng = readCoordinateOrAbsent(json.lng, 180);
  if (lat === undefined || lng === undefined) return false;
  return !(lat === 0 && lng === 0);
}

interface Identified {
  readonly id: string;
}

/**
 * Merges answers into a list by id through an id→index map, so nine areas of
 * 5,000 stay linear. The map is kept for the list the last merge produced and
 * rebuilt only when the list was replaced by something else in between.
 */
export class MergeIndex<T extends Identified> {
  private list: readonly T[] | null = null;
  private indexById = new Map<string, number>();

  /**
   * A new list: `held` with every record of `incoming` in answer order; a known id
   * takes the new record in its place (a later duplicate replaces the earlier one),
   * a new id is appended. `held` itself is left as it was.
   */
  merge(held: readonly T[], incoming: readonly T[]): T[] {
    if (held !== this.list) {
      this.indexById = new Map();
      for (let i = 0; i < held.length; i++) this.indexById.set(held[i].id, i);
    }
    const merged = held.slice();
    for (const record of incoming) {
      const index = this.indexById.get(record.id);
      if (index === undefined) {
        this.indexById.set(record.id, merged.length);
        merged.push(record);
      } else {
        merged[index] = record;
      }
    }
    this.list = merged;
    return merged;
  }
}

/** One merge without a kept index. */
export function mergeById<T extends Identified>(held: readonly T[], incoming: readonly T[]): T[] {
  return new MergeIndex<T>().merge(held, incoming);
}
