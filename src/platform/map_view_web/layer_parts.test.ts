/*
 * Pins down what the map's layer code has to keep: which feature collections count as drawing the
 * same, how the overlay layers are ordered and laid out, and where a pin's pill stretches. Nothing
 * here needs a map, a canvas or React, since the functions under test work on plain data alone.
 * The collections come from pinFeatures, so the comparison runs on features built by the same
 * helper for every case.
 */
import type { FeatureCollection } from 'geojson';

import { CLUSTER_SOURCE_ID, PIN_SOURCE_ID, pinFeatures, rasterStyle } from '../map_view_base';
import { sameFeatures } from './layer_data';
import { pinImageGeometry } from './layer_images';
import { withOverlays } from './layer_style';

const DAMASCUS = { lat: 33.5138, lng: 36.2765 };
const pin = (id: string, label: string, point = DAMASCUS) => ({
  id,
  point,
  label,
  solar: false,
  accessibilityLabel: label,
});
const layer = (...pins: ReturnType<typeof pin>[]): FeatureCollection => pinFeatures(pins, 'look');

describe('layer data that draws the same', () => {
  // Each case builds its own collection, so the equal one has to pass the feature by feature
  // comparison and not the identity shortcut.
  const base = layer(pin('1', '10M'), pin('2', '20M'));

  it.each<[string, FeatureCollection, boolean]>([
    ['the same pins built again', layer(pin('1', '10M'), pin('2', '20M')), true],
    ['a changed label', layer(pin('1', '10M'), pin('2', '21M')), false],
    ['a moved point', layer(pin('1', '10M'), pin('2', '20M', { lat: 33.6, lng: 36.2765 })), false],
    ['one pin fewer', layer(pin('1', '10M')), false],
    ['the pins swapped', layer(pin('2', '20M'), pin('1', '10M')), false],
  ])('%s: %s', (_, next, same) => {
    expect(sameFeatures(base, next)).toBe(same);
  });

  it('tells a property added or removed apart', () => {
    const coloured = layer(pin('1', '10M'), pin('2', '20M'));
    coloured.features[0].properties!.color = '#fff';
    // Checked both ways round: sameProperties walks only its first argument's keys and leaves
    // extra keys in the second to the count check.
    expect(sameFeatures(base, coloured)).toBe(false);
    expect(sameFeatures(coloured, base)).toBe(false);
  });
});

describe('the overlay layers', () => {
  const style = withOverlays(rasterStyle([], '#000'), [], 'Cairo') as unknown as {
    layers: { id: string; layout?: Record<string, unknown> }[];
  };

  it.each([CLUSTER_SOURCE_ID, PIN_SOURCE_ID])(
    'draws every %s feature in the data order, none hidden, without a sort key',
    (id) => {
      // A missing layer falls back to an empty layout and fails the match below.
      const layout = style.layers.find((l) => l.id === id)?.layout ?? {};
      expect(layout).toMatchObject({
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'symbol-z-order': 'source',
      });
      // A sort key makes the engine draw each feature on its own, every frame.
      expect(layout).not.toHaveProperty('symbol-sort-key');
    },
  );

  it('puts the pins above the clusters', () => {
    const ids = style.layers.map((l) => l.id);
    expect(ids.indexOf(PIN_SOURCE_ID)).toBeGreaterThan(ids.indexOf(CLUSTER_SOURCE_ID));
  });
});

describe('the pin pill image', () => {
  it.each([
    [false, 1, { width: 44, height: 46 }, [[21, 23]], [14, 0, 30, 46]],
    [true, 1, { width: 58, height: 46 }, [[35, 37]], [28, 0, 44, 46]],
    [false, 2, { width: 44, height: 46 }, [[42, 46]], [28, 0, 60, 92]],
  ])(
    'solar %s at ratio %i: stretches only between the round ends, label box full height',
    (solar, ratio, size, stretchX, content) => {
      // For a plain pin at ratio 1 the pill is 2 * 15 + 2 = 32 wide, plus 6 on each side: 44. The
      // stretch starts at 6 + 15 = 21, and the label box runs from 6 + 8 = 14 to 6 + 32 - 8 = 30.
      // A bolt adds 14 to the width and to each of these. Ratio 2 doubles the stretch and content
      // but not width and height, which paintCanvas scales itself.
      const geometry = pinImageGeometry(solar, ratio);
      expect({ width: geometry.width, height: geometry.height }).toEqual(size);
      expect(geometry.stretchX).toEqual(stretchX);
      expect(geometry.content).toEqual(content);
    },
  );
});
