/*
 * Checks how computed pins are turned into what the map view draws. One mixed list of price pins
 * and clusters feeds both converters, so each must pick its own kind and keep the order. The last
 * block checks the tile source chosen for each style.
 */
import { apiMapItemToItem } from '@/api/api_mappers';
import { geoSettings } from '@/services/geo_settings';

import { clusterItems, pricePins, tileLayersFor } from './map_layers';
import { MapTileStyle, type MapPin } from './map_logic';

const home = (id: number, fields: Record<string, unknown> = {}) =>
  apiMapItemToItem({ id, lat: 33.5, lng: 36.3, city: 'دمشق', title: `بيت ${id}`, ...fields });

/**
 * Each id moves the pin 0.01° north, so id 2 sits at 33.52 and a mixed-up point would show.
 */
const pinOf = (id: number, fields: Record<string, unknown> = {}): MapPin => ({
  lat: 33.5 + id / 100,
  lng: 36.3,
  count: 1,
  property: home(id, fields),
  key: String(id),
});

/**
 * The null `property` is what marks a cluster, not the count.
 */
const clusterOf = (count: number, key: string): MapPin => ({
  lat: 33.4,
  lng: 36.2,
  count,
  property: null,
  key,
});

describe('layer items from the computed pins', () => {
  // The kinds alternate, and one cluster has a count of 1, which must still not become a price
  // pin.
  const mixed = [
    pinOf(1),
    clusterOf(5, 'c_1_2'),
    pinOf(2, { has_solar: true }),
    clusterOf(1, 'c_3_4'),
  ];

  it('keeps the price pins in order, each labelled, read out and named by its listing', () => {
    const pins = pricePins(mixed, (listing) => `${listing.id}M`);
    expect(pins.map((p) => [p.id, p.label, p.testID, p.point.lat])).toEqual([
      ['1', '1M', 'map-pin-1', 33.51],
      ['2', '2M', 'map-pin-2', 33.52],
    ]);
    expect(pins[0].accessibilityLabel).toBe('بيت 1، 1M');
    expect(pins.map((p) => p.solar)).toEqual([false, true]);
    expect(pins[1].listing.id).toBe('2');
  });

  // Five listings give 34 + 0.12 × 5 = 34.6; below two the disc is a fixed 22.
  it.each([
    [5, 34 + 0.6],
    [1, 22],
  ])('keeps a cluster of %i with its cell key, point and a %f px disc', (count, diameter) => {
    const clusters = clusterItems(mixed, (n) => `${n} عقارات`);
    const cluster = clusters.find((c) => c.count === count);
    expect(cluster).toMatchObject({
      point: { lat: 33.4, lng: 36.2 },
      accessibilityLabel: `${count} عقارات`,
    });
    expect(cluster?.diameter).toBeCloseTo(diameter);
    expect(clusters.map((c) => c.id)).toEqual(['c_1_2', 'c_3_4']);
  });

  it.each([
    [MapTileStyle.osmStandard, 'osm', geoSettings.tiles.standard.urlTemplate],
    [MapTileStyle.humanitarian, 'hot', geoSettings.tiles.humanitarian.urlTemplate],
  ])('draws tile style %i from the %s tiles', (style, id, urlTemplate) => {
    expect(tileLayersFor(style)).toEqual([expect.objectContaining({ id, urlTemplate })]);
  });
});
