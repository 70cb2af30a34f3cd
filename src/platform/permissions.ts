/*
 * Asks the browser for notifications, camera or location and answers with a status string. Camera
 * and location look up the stored state first and prompt only when it is undecided or can't be
 * read.
 */
import type { PermissionAnswer, PermissionKind, PermissionPlatform } from './permissions_base';

export { MemoryPermissions } from './permissions_base';
export type { PermissionAnswer, PermissionKind, PermissionPlatform } from './permissions_base';

async function queryState(name: string): Promise<string | null> {
  try {
    // 'camera' is not in every browser's PermissionName list.
    const status = await navigator.permissions.query({ name: name as PermissionName });
    // The state is 'granted', 'denied' or 'prompt'; null means the query itself failed.
    return status.state;
  } catch {
    return null;
  }
}

/** Browsers grant location through the first reading; a refusal is the only denial. */
function promptLocation(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    // Only PERMISSION_DENIED counts as a refusal; a position that is unavailable still resolves to
    // 'granted'. Any cached position will do, as the reading itself is dropped.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: false, maximumAge: Infinity },
    );
  });
}

async function promptCamera(): Promise<PermissionAnswer> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: true });
  // The stream is opened only to raise the prompt; without stopping its tracks the camera would
  // stay on.
  for (const track of stream.getTracks()) track.stop();
  return 'granted';
}

const requests: Record<PermissionKind, () => Promise<PermissionAnswer>> = {
  notifications: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  },
  camera: async () => {
    const state = await queryState('camera');
    // Both 'prompt' and null fall through to the real prompt.
    if (state === 'granted' || state === 'denied') return state;
    return promptCamera();
  },
  location: async () => {
    if (!navigator.geolocation) return 'denied';
    const state = await queryState('geolocation');
    if (state === 'granted' || state === 'denied') return state;
    return promptLocation();
  },
};

/** The browser's permission prompts. */
export function createPermissionPlatform(): PermissionPlatform {
  return { request: (kind) => requests[kind]() };
}
