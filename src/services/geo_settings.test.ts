/*
 * Checks how one optional base address decides where tiles, routes, search and directions come
 * from. A blank base gives the shared public settings, and any other base is put in front of the
 * tile paths and used for the remaining services.
 */
import { geoSettingsFor, PUBLIC_GEO_SETTINGS } from '@/services/geo_settings';

describe('geoSettingsFor', () => {
  it.each([undefined, null, '', '   '])('uses the public services without a base (%p)', (base) => {
    // toBe compares identity: '   ' trims to '', which is falsy, so the shared constant itself
    // comes back rather than an equal copy.
    expect(geoSettingsFor(base)).toBe(PUBLIC_GEO_SETTINGS);
  });

  it('keeps the standard OpenStreetMap scheme and the public route and search services', () => {
    expect(PUBLIC_GEO_SETTINGS.tiles.standard.urlTemplate).toBe(
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    );
    expect(PUBLIC_GEO_SETTINGS.routeBaseUrl).toBe('https://router.project-osrm.org');
    expect(PUBLIC_GEO_SETTINGS.searchBaseUrl).toBe('https://nominatim.openstreetmap.org');
    expect(PUBLIC_GEO_SETTINGS.directionsBaseUrl).toBe('https://www.google.com');
  });

  it('takes every service from one base, without a trailing slash', () => {
    const settings = geoSettingsFor('http://127.0.0.1:8787/geo/');
    expect(settings.tiles.standard.urlTemplate).toBe(
      'http://127.0.0.1:8787/geo/tiles/standard/{z}/{x}/{y}.png',
    );
    expect(settings.tiles.humanitarian.urlTemplate).toBe(
      'http://127.0.0.1:8787/geo/tiles/humanitarian/{z}/{x}/{y}.png',
    );
    expect(settings.tiles.dark.urlTemplate).toBe(
      'http://127.0.0.1:8787/geo/tiles/dark/{z}/{x}/{y}.png',
    );
    // The template built from a base has no {s} slot, so the four subdomains of the public dark
    // source must not carry over.
    expect(settings.tiles.dark.subdomains).toEqual([]);
    expect(settings.routeBaseUrl).toBe('http://127.0.0.1:8787/geo');
    expect(settings.searchBaseUrl).toBe('http://127.0.0.1:8787/geo');
    expect(settings.directionsBaseUrl).toBe('http://127.0.0.1:8787/geo');
  });
});
