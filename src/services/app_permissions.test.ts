/*
 * Checks that AppPermissions turns platform answers into booleans, with 'granted' alone giving
 * true and a thrown error giving false, and that requests reach the platform under the right name.
 * The platform is a static field that stays replaced between tests, so each test installs its own
 * before requesting.
 */
import { MemoryPermissions } from '@/platform/permissions';
import { AppPermissions } from '@/services/app_permissions';

/**
 * The keys double as the permission kinds seeded into MemoryPermissions, so each must match the
 * kind its request asks for.
 */
const REQUESTS = {
  notifications: () => AppPermissions.requestNotifications(),
  camera: () => AppPermissions.requestCamera(),
  location: () => AppPermissions.requestLocation(),
} as const;

describe('AppPermissions', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
    ['blocked', false],
    ['limited', false],
    ['provisional', false],
    [new Error('interrupted'), false],
  ])('reduces the answer %p to %p for every permission', async (answer, expected) => {
    for (const [kind, request] of Object.entries(REQUESTS)) {
      AppPermissions.platform = new MemoryPermissions({ [kind]: answer });
      expect(await request()).toBe(expected);
    }
  });

  it('asks the platform for the permission named', async () => {
    const platform = new MemoryPermissions({ location: 'granted' });
    AppPermissions.platform = platform;
    await AppPermissions.requestLocation();
    await AppPermissions.requestCamera();
    await AppPermissions.requestNotifications();
    expect(platform.asked).toEqual(['location', 'camera', 'notifications']);
  });

  it('answers true for photos without asking, even where everything is refused', async () => {
    const platform = new MemoryPermissions({
      camera: 'denied',
      location: 'denied',
      notifications: 'denied',
    });
    AppPermissions.platform = platform;
    expect(await AppPermissions.requestPhotos()).toBe(true);
    expect(platform.asked).toEqual([]);
  });
});
