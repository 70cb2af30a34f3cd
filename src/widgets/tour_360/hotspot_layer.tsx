/*
 * Draws the hotspots as round buttons over the picture, one for each entry of TOUR_HOTSPOTS.
 * Heading and tilt go through `hotspotCentre` to a point, and `hotspotMarkerOrigin` turns that
 * point into the corner of the marker's box. The live hotspots call the same function to measure
 * how far the markers have moved since the last render, so a change to it affects both the drawing
 * and the drag.
 */
import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, shadowStyle, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { OWN_LAYER } from './live_nodes';
import { hotspotCentre, TOUR_HOTSPOTS, type HotspotKey, type TourHotspot } from './tour_rules';

/**
 * Shared with the hotspot sheet, so marker and sheet show the same icon; a new hotspot key will
 * not compile until it has an entry here.
 */
export const HOTSPOT_ICONS: Readonly<Record<HotspotKey, IconName>> = {
  balcony: 'balcony',
  airConditioner: 'acUnit',
  window: 'windowPane',
};

/**
 * Half of this side is both the corner radius that makes the circle and the step from centre to
 * corner in `hotspotMarkerOrigin`.
 */
const MARKER = 48;

/**
 * Built once at load, since a glow depends on the spot's colour alone; a render only looks it up
 * by key.
 */
const GLOWS = Object.fromEntries(
  TOUR_HOTSPOTS.map((spot) => [
    spot.key,
    shadowStyle([
      {
        color: withOpacity(spot.color, 0.4),
        offsetX: 0,
        offsetY: 0,
        blurRadius: 12,
        spreadRadius: 2,
      },
    ]),
  ]),
) as Record<HotspotKey, ReturnType<typeof shadowStyle>>;

/** Where a marker's box starts, from the physical left and top. */
export function hotspotMarkerOrigin(
  spot: Pick<TourHotspot, 'x' | 'y'>,
  yaw: number,
  pitch: number,
  width: number,
  height: number,
): { left: number; top: number } {
  // A centre at (200, 300) puts the 48-wide box at left 176, top 276.
  const centre = hotspotCentre(spot, yaw, pitch, width, height);
  return { left: centre.x - MARKER / 2, top: centre.y - MARKER / 2 };
}

export interface HotspotLayerProps {
  /** The layer's view; its children are the markers, in the order of the hotspots. */
  layerRef?: Ref<View>;
  width: number;
  height: number;
  yaw: number;
  pitch: number;
  english: boolean;
  onOpen: (spot: TourHotspot) => void;
}

function HotspotLayerView({
  layerRef,
  width,
  height,
  yaw,
  pitch,
  english,
  onOpen,
}: HotspotLayerProps) {
  // The negated tests also catch NaN, which `width <= 0` would let through.
  if (!(width > 0) || !(height > 0)) return null;
  // `box-none` lets touches between the markers reach what lies underneath, while the markers
  // still take their own presses.
  return (
    // Markers sit on the turning picture, so they keep physical left whatever the language.
    <View ref={layerRef} style={styles.layer} pointerEvents="box-none" testID="tour-hotspots">
      {TOUR_HOTSPOTS.map((spot) => {
        const { left, top } = hotspotMarkerOrigin(spot, yaw, pitch, width, height);
        return (
          <Pressable
            key={spot.key}
            testID={`tour-hotspot-${spot.key}`}
            accessibilityRole="button"
            accessibilityLabel={english ? spot.en : spot.ar}
            onPress={() => onOpen(spot)}
            style={[
              styles.marker,
              {
                left,
                top,
                backgroundColor: withOpacity(spot.color, 0.85),
              },
              GLOWS[spot.key],
            ]}
          >
            <AppIcon name={HOTSPOT_ICONS[spot.key]} size={22} color={AppColors.white} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The memo helps only while `onOpen` and `layerRef` keep their identity between renders.
 */
export const HotspotLayer = memo(HotspotLayerView);

const styles = StyleSheet.create({
  // The layer is what a turn moves, on the compositor (see the dialog).
  layer: { ...StyleSheet.absoluteFill, direction: 'ltr', ...OWN_LAYER },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
