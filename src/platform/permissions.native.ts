import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

import type { PermissionKind, PermissionPlatform } from './permissions_base';

export { MemoryPermissions } from './permissions_base';
export type { PermissionAnswer, PermissionKind, PermissionPlatform } from './permissions_base';

const requests: Record<PermissionKind, () => Promise<{ status: string }>> = {
  // Loaded on first use: the module registers push-token listeners as it loads.
  notifications: async () => (await import('expo-notifications')).requestPermissionsAsync(),
  camera: () => Camera.requestCameraPermissionsAsync(),
  // Only while the app is in use; nothing here needs background location.
  location: () => Location.requestForegroundPermissionsAsync(),
};

export function createPermissionPlatform(): PermissionPlatform {
  return { request: async (kind) => (await requests[kind]()).status };
}
