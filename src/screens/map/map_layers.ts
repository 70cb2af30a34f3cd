import type { PropertyItem } from '@/models/property_item';
import type { MapCluster, MapPin, MapTileLayer } from '@/platform/map_view';
import { geoSettings } from '@/services/geo_settings';

import { clusterDiameter, MapTileStyle, type MapPin as ScreenPin } from './map_logic';

/** The raster tiles of a style, from the geo settings. */
export function tileLayersFor(style: MapTileStyle): MapTileLayer[] {
  const source =
    style === MapTileStyle.humanitarian
      ? geoSettings.tiles.humanitarian
      : geoSettings.tiles.standard;
  return [
    {
      id: style === MapTileStyle.humanitarian ? 'hot' : 'osm',
      urlTemplate: source.urlTemplate,
      subdomains: source.subdomains,
      attribution: source.attribution,
    },
  ];
}

/** A price pin as the map layer draws it, with the listing it stands for. */
export type PricePin = MapPin & { listing: PropertyItem };

/** The price pins among the computed pins, in their order, labelled by `priceLabel`. */
export function pricePins(
  pins: readonly ScreenPin[],
  priceLabel: (listing: PropertyItem) => string,
): PricePin[] {
  const out: PricePin[] = [];
  for (const pin of pins) {
    const listing = pin.property;
    if (listing === null) continue;
    const label = priceLabel(listing);
    out.push({
      id: listing.id,
      point: { lat: pin.lat, lng: pin.lng },
      label,
      solar: listing.hasSolar,
      accessibilityLabel: `${listing.title}، ${label}`,
      testID: `map-pin-${listing.id}`,
      listing,
    });
  }
  return out;
}

/** The clusters among the computed pins, in their order, each read out by `countLabel`. */
export function clusterItems(
  pins: readonly ScreenPin[],
  countLabel: (count: number) => string,
): MapCluster[] {
  const out: MapCluster[] = [];
  for (const pin of pins) {
    if (pin.property !== null) continue;
    out.push({
      id: pin.key,
      point: { lat: pin.lat, lng: pin.lng },
      count: pin.count,
      diameter: clusterDiameter(pin.count),
      accessibilityLabel: countLabel(pin.count),
    });
  }
  return out;
}
