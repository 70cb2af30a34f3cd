/*
 * Checks two things over HTTP against a sample backend: the directions page shows its query values
 * as escaped HTML, and the rating sent with a listing agrees with locationRatingCode. The score
 * table pins both sides of each boundary, so 85 is excellent while 84 is very_good.
 */
import { locationRatingCode } from '../data/listings_store';
import { sampleBackendPerFile } from '../testing';

const backend = sampleBackendPerFile();

describe('the directions stand-in page', () => {
  it('shows what the link asked for, escaped', async () => {
    // The travelmode value decodes to a bold tag around "driving"; the page has to send its angle
    // brackets as numeric entities, so that a browser shows them as text.
    const query =
      'api=1&origin=33.0,36.0&destination=33.5138,36.2765&travelmode=%3Cb%3Edriving%3C/b%3E';
    const response = await fetch(`${backend.origin}/geo/maps/dir/?${query}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('<p id="origin">origin=33.0,36.0</p>');
    expect(html).toContain('<p id="destination">destination=33.5138,36.2765</p>');
    expect(html).toContain('travelmode=&#60;b&#62;driving&#60;/b&#62;');
  });
});

describe('location ratings', () => {
  it.each([
    [98, 'excellent'],
    [85, 'excellent'],
    [84, 'very_good'],
    [70, 'very_good'],
    [69, 'good'],
    [55, 'good'],
    [54, 'average'],
    [40, 'average'],
    [39, 'poor'],
  ])('a score of %i is rated %s', (score, code) => {
    expect(locationRatingCode(score)).toBe(code);
  });

  it('sends the code with every listing that has a score', async () => {
    const response = await fetch(`${backend.baseUrl}/properties?per_page=50`);
    const listings = ((await response.json()) as { data: Record<string, unknown>[] }).data;
    const scored = listings.filter((p) => p.location_score !== null);
    // Without this check the loop below would pass on an empty list.
    expect(scored.length).toBeGreaterThan(0);
    for (const listing of scored) {
      expect(listing.location_rating).toBe(locationRatingCode(Number(listing.location_score)));
    }
  });
});
