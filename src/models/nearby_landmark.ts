import * as readers from '@/models/json_readers';
import type { JsonMap } from '@/models/json_readers';
import { LandmarkType } from '@/models/landmark_type';
import type { InitOf } from '@/models/record_types';

// Bound once, as in the mappers: a listing carries several nearby places.
const { readFormOrAbsent, readTextOrAbsent, readWholeInt } = readers;

/** A landmark near a property: sent by the backend or taken from the built-in table. */
export class NearbyLandmark {
  readonly name: string;
  readonly type: LandmarkType;
  /** The distance as shown, for example "350 متر". */
  readonly distanceText: string;
  readonly walkingMinutes: number;
  readonly drivingMinutes: number;
  readonly distanceMeters: number;

  constructor(init: InitOf<NearbyLandmark>) {
    this.name = init.name;
    this.type = init.type;
    this.distanceText = init.distanceText;
    this.walkingMinutes = init.walkingMinutes;
    this.drivingMinutes = init.drivingMinutes;
    this.distanceMeters = init.distanceMeters;
  }

  /** Fails with a TypeError when the name or "distance_text" is present but not text. */
  static fromJson(json: JsonMap): NearbyLandmark {
    // Whole numbers only: 350.5 metres is unreadable, not 350.
    const distanceMeters = readWholeInt(json.distance_meters);
    const name =
      readTextOrAbsent(json.name, 'name') ?? readTextOrAbsent(json.name_ar, 'name_ar') ?? '';
    const givenText = readTextOrAbsent(json.distance_text, 'distance_text');
    return new NearbyLandmark({
      name,
      type: LandmarkType.fromString(readFormOrAbsent(json.type)),
      distanceText: givenText ?? (distanceMeters < 1 ? '' : `${distanceMeters} متر`),
      walkingMinutes: readWholeInt(json.walking_minutes),
      drivingMinutes: readWholeInt(json.driving_minutes),
      distanceMeters,
    });
  }
}
