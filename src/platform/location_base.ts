/** A point on the WGS 84 ellipsoid, in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** Reads the device's current position; rejects when it cannot be read. */
export interface DevicePosition {
  currentPosition(): Promise<GeoPoint>;
}

/** A fixed answer for tests: a point, or the error every reading fails with. */
export class MemoryDevicePosition implements DevicePosition {
  readings = 0;

  constructor(public answer: GeoPoint | Error) {}

  async currentPosition(): Promise<GeoPoint> {
    this.readings += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
