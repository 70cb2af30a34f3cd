/*
 * Draws the map's own graphics: the green gradient, the control symbols and the price pill, and
 * supplies the colours that the map's layer paints with. A pin can be drawn in two ways: pinLook
 * hands plain colour values to the layer, while PropertyMarker renders a React view, and both take
 * their colours from MapColors. The cluster colours depend only on a dark flag passed in by the
 * caller, so nothing here reads the theme or keeps state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { PIN_PILL_SHAPE, type MapClusterLook, type MapPinLook } from '@/platform/map_view';
import { AppColors, cairo, shadowStyle, withOpacity } from '@/theme/app_theme';

/** The map's own named colours. */
export const MapColors = {
  deepGreen: AppColors.primary,
  green: AppColors.secondary,
  mint: AppColors.emerald,
  night: AppColors.slate900,
  paleGreen: '#E8F5E9',
  red600: '#DC2626',
  darkRed: '#7F1D1D',
  amber: AppColors.warning,
  white: AppColors.white,
  black: AppColors.black,
  muted: AppColors.slate400,
} as const;

/** The deep-green-to-green fill of the clusters and the filter pill, start to end. */
export function GreenGradient({ id }: { id: string }) {
  // The svg fills its parent absolutely, so the parent sets the size and must clip any rounded
  // corners itself. The rectangle finds its gradient through the id, so the definition and the
  // fill must use the same one. The vector runs from x 0 to x 1 with y fixed, which keeps deep
  // green on the left in both reading directions.
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={MapColors.deepGreen} />
          <Stop offset="1" stopColor={MapColors.green} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The paths are drawn for the 24 by 24 viewBox in MapIcon; one made for another grid would come
 * out cropped or too small.
 */
const MAP_ICON_PATHS = {
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  minus: 'M19 13H5v-2h14v2z',
  myLocation:
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  layers:
    'M11.99 18.54l-7.37-5.73L3 14.07l9 7 9-7-1.63-1.27-7.38 5.74zM12 16l7.36-5.73L21 9l-9-7-9 7 1.63 1.27L12 16z',
  tune: 'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  place:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  radar:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-13a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8a3 3 0 1 1 0-6 3 3 0 0 1 0 6z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  radioOff:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  bolt: 'M7 2v11h3v9l7-12h-4l4-8z',
  city: 'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z',
  chevron: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  heart:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  heartOutline:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
  chat: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
} as const;

/**
 * Derived from the table, so a new path becomes a valid name at once and a removed one fails type
 * checking where it is used.
 */
export type MapIconName = keyof typeof MAP_ICON_PATHS;

/**
 * Symbols that point along the reading direction. A new sideways arrow must be added here too, or
 * it keeps pointing the same way in right-to-left layouts.
 */
const DIRECTIONAL: ReadonlySet<MapIconName> = new Set(['chevron', 'arrowBack']);

/** One symbol of the map's controls; arrows turn with the reading direction. */
export function MapIcon({
  name,
  size,
  color,
  rtl = false,
  style,
  testID,
}: {
  name: MapIconName;
  size: number;
  color: string;
  /**
   * Has an effect only for names in DIRECTIONAL; the caller passes the direction, and it defaults
   * to left-to-right.
   */
  rtl?: boolean;
  /**
   * Applied last, so a transform given here replaces the mirroring instead of adding to it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // With rtl set, "chevron" is flipped while "search" stays as drawn. The view is hidden from
  // screen readers on both platforms, so the control around it has to carry the label.
  const mirrored = rtl && DIRECTIONAL.has(name);
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, mirrored ? styles.mirrored : null, style]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={MAP_ICON_PATHS[name]} fill={color} />
      </Svg>
    </View>
  );
}

/** The clusters' colours as the map's layer paints them. */
export function clusterLook(dark: boolean): MapClusterLook {
  // The gradient ends are the same in both themes; only the ring and the dot's fill change. From
  // cairo just the family name is used, so the size of 12 passed to it does not reach the layer.
  return {
    fillFrom: MapColors.deepGreen,
    fillTo: MapColors.green,
    ring: dark ? MapColors.mint : MapColors.white,
    dotFill: dark ? MapColors.night : MapColors.white,
    dotRing: MapColors.green,
    text: MapColors.white,
    fontFamily: String(cairo(700, 12).fontFamily),
  };
}

/** The price pins' colours as the map's layer paints them (the selected one is a view). */
export function pinLook(dark: boolean): MapPinLook {
  // These values repeat the unselected colours of PropertyMarker and the softShadow colour. Change
  // them together, or a pin drawn by the layer will differ from one drawn as a view.
  return {
    fill: dark ? MapColors.night : MapColors.white,
    ring: withOpacity(MapColors.green, 0.5),
    shadow: withOpacity(MapColors.black, 0.15),
    text: dark ? MapColors.white : MapColors.night,
    bolt: MapColors.amber,
    fontFamily: String(cairo(800, 12).fontFamily),
  };
}

/** A price pin; the selected one stands out, larger and filled. */
export const PropertyMarker = memo(function PropertyMarker({
  id,
  label,
  solar,
  selected,
  dark,
}: {
  /**
   * All five props are primitives, so memo's shallow comparison skips the render whenever their
   * values are unchanged.
   */
  id: string;
  label: string;
  solar: boolean;
  selected: boolean;
  dark: boolean;
}) {
  // Selection is decided before theme: a selected pin is black in dark mode and deep green in
  // light mode, an unselected one night or white.
  const fill = selected
    ? dark
      ? MapColors.black
      : MapColors.deepGreen
    : dark
      ? MapColors.night
      : MapColors.white;
  // Follows the same order of cases as the fill, so each text colour meets its own background:
  // mint on black, white on deep green, white on night, night on white.
  const text = selected
    ? dark
      ? MapColors.mint
      : MapColors.white
    : dark
      ? MapColors.white
      : MapColors.night;
  // The scale enlarges the whole pill without changing layout, so the outer box stays 78 by 44. A
  // selected border of 2.2 shows as about 2.53, and 12-point text as 13.8.
  return (
    <View style={styles.pinBox} testID={`map-pin-${id}`}>
      <View
        style={[
          styles.pin,
          {
            backgroundColor: fill,
            borderColor: selected ? MapColors.mint : withOpacity(MapColors.green, 0.5),
            borderWidth: selected ? 2.2 : 1,
            transform: [{ scale: selected ? 1.15 : 1 }],
          },
          selected ? styles.glow : styles.softShadow,
        ]}
      >
        {solar ? <MapIcon name="bolt" size={12} color={MapColors.amber} /> : null}
        <Text numberOfLines={1} style={[styles.pinText, { color: text }]}>
          {label}
        </Text>
      </View>
    </View>
  );
});

/**
 * In pinText the line height follows the spread, so it wins over one that cairo may set. The glow
 * has no offset and spreads evenly around the pill, while the soft shadow drops 2 px.
 */
const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  // A finger's 44 px, though the pin itself is drawn smaller.
  pinBox: { width: 78, height: 44, alignItems: 'center', justifyContent: 'center' },
  pin: PIN_PILL_SHAPE,
  pinText: { ...cairo(800, 12), lineHeight: 16 },
  glow: shadowStyle([
    {
      color: withOpacity(MapColors.mint, 0.6),
      offsetX: 0,
      offsetY: 0,
      blurRadius: 12,
      spreadRadius: 1,
    },
  ]),
  softShadow: shadowStyle([
    {
      color: withOpacity(MapColors.black, 0.15),
      offsetX: 0,
      offsetY: 2,
      blurRadius: 6,
      spreadRadius: 0,
    },
  ]),
});
