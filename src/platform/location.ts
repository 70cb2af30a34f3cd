/*
 * Reads the position once through the browser's geolocation callbacks and passes it on as a
 * promise.
 */
import type { DevicePosition, GeoPoint } from './location_base';

export { MemoryDevicePosition } from './location_base';
export type { DevicePosition, GeoPoint } from './location_base';

/** The browser's geolocation: high accuracy, no time limit of our own. */
export function createDevicePosition(): DevicePosition {
  return {
    currentPosition: () =>
      new Promise<GeoPoint>((resolve, reject) => {
        // The typeof test comes first, since reading an undeclared navigator would throw a
        // ReferenceError.
        if (typeof navigator === 'undefined' || !navigator.geolocation) {
          reject(new Error('Geolocation is not available'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
          (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
          { enableHighAccuracy: true },
        );
      }),
  };
}
