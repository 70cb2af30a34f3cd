import {
  createPermissionPlatform,
  type PermissionKind,
  type PermissionPlatform,
} from '@/platform/permissions';

/** Runtime permissions reduced to yes or no; no caller ever sees a failure. */
export class AppPermissions {
  /** Replaced by tests with a MemoryPermissions. */
  static platform: PermissionPlatform = createPermissionPlatform();

  static requestNotifications(): Promise<boolean> {
    return AppPermissions._guarded('notifications');
  }

  static requestCamera(): Promise<boolean> {
    return AppPermissions._guarded('camera');
  }

  /** The location permission while the app is in use. */
  static requestLocation(): Promise<boolean> {
    return AppPermissions._guarded('location');
  }

  /** The system photo picker needs no permission of its own. */
  static async requestPhotos(): Promise<boolean> {
    return true;
  }

  static async _guarded(kind: PermissionKind): Promise<boolean> {
    try {
      return (await AppPermissions.platform.request(kind)) === 'granted';
    } catch {
      return false;
    }
  }
}
