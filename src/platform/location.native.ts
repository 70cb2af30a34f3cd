import * as Location from 'expo-location';

import type { DevicePosition } from './location_base';

export { MemoryDevicePosition } from './location_base';
export type { DevicePosition, GeoPoint } from './location_base';

/** The phone's location services: high accuracy, no distance filter, no time limit of our own. */
export function createDevicePosition(): DevicePosition {
  return {
    currentPosition: async () => {
      const reading = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        distanceInterval: 0,
      });
      return { lat: reading.coords.latitude, lng: reading.coords.longitude };
    },
  };
}
