/*
 * Draws the map's floating controls: square icon buttons and a scrolling row of filter badges.
 * Nothing here holds state. The filters come in as props, and each tap on a badge goes out through
 * `onChange`, either as the complete empty set or as a function that alters one field. The row
 * then changes when the parent passes new filters down. Colours follow the `dark` prop instead of
 * the theme hook, so the caller decides the look.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { cairo, shadowStyle, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { mapCategoryLabel, NO_MAP_FILTERS, type MapFilters } from './map_logic';
import { MapColors, MapIcon, type MapIconName } from './map_markers';

/** The soft drop shadow under the map's floating controls. */
export const MAP_SHADOW = shadowStyle([
  {
    color: withOpacity(MapColors.black, 0.18),
    offsetX: 0,
    offsetY: 3,
    blurRadius: 10,
    spreadRadius: 0,
  },
]);

/** One square button of the zoom and centre column. */
export function ControlButton({
  icon,
  label,
  testID,
  dark,
  onPress,
}: {
  icon: MapIconName;
  /**
   * Read out by screen readers only; the button itself draws just the icon.
   */
  label: string;
  testID: string;
  dark: boolean;
  onPress: () => void;
}) {
  // The background is 95 % opaque, so a trace of the map shows through, and the icon takes the
  // opposite shade to stay readable on it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.control,
        { backgroundColor: withOpacity(dark ? MapColors.night : MapColors.white, 0.95) },
        styles.shadow,
      ]}
    >
      <MapIcon name={icon} size={20} color={dark ? MapColors.white : MapColors.night} />
    </Pressable>
  );
}

/**
 * One pill with its text and a round cross. Only the cross removes the filter; tapping the text
 * does nothing. The cross is 16 px wide and asks for 8 px of `hitSlop` on each side, giving a 32
 * px touch target. Its test id is the badge's own plus "-remove".
 */
function FilterBadge({
  label,
  testID,
  dark,
  onRemove,
}: {
  label: string;
  testID: string;
  dark: boolean;
  onRemove: () => void;
}) {
  const tr = useTr();
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        { backgroundColor: withOpacity(dark ? MapColors.night : MapColors.white, 0.95) },
        styles.shadow,
      ]}
    >
      <Text style={[styles.badgeText, { color: dark ? MapColors.mint : MapColors.deepGreen }]}>
        {label}
      </Text>
      <Pressable
        testID={`${testID}-remove`}
        accessibilityRole="button"
        accessibilityLabel={tr('إزالة ', 'Remove ') + label}
        onPress={onRemove}
        hitSlop={8}
        style={styles.badgeClose}
      >
        <MapIcon name="close" size={12} color={MapColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The active display filters as removable badges, after a Reset badge; the 360 badge
 * shows only while the feature is on.
 */
export function ActiveFilterRow({
  filters,
  top,
  dark,
  tourShown,
  onChange,
}: {
  /**
   * A badge shows for each field that differs from its "off" value. For the neighbourhood both
   * null and the empty string mean off, as in `shownListings`. For bedrooms only null does, so a 0
   * would still draw a "0+" badge.
   */
  filters: MapFilters;
  /**
   * Distance from the top of the parent, given by the caller because the row is positioned
   * absolutely.
   */
  top: number;
  dark: boolean;
  /**
   * Hides the 360 badge without clearing `tour360Only`: the filter itself stays set, and
   * `activeFiltersCount` still counts it.
   */
  tourShown: boolean;
  /**
   * Takes a whole set or an updater. Reset sends `NO_MAP_FILTERS`; a badge sends an updater that
   * spreads the current filters and turns off its own field, so a change made since this render is
   * not overwritten with old values.
   */
  onChange: (update: MapFilters | ((current: MapFilters) => MapFilters)) => void;
}) {
  const tr = useTr();
  // `box-none` keeps this wrapper from catching touches itself while its children still can. Reset
  // is drawn even when no filter is on, so the caller decides whether the row appears at all.
  return (
    <View style={[styles.activeRow, { top }]} pointerEvents="box-none">
      <View style={styles.activeRowGap} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.activeRowContent}
        testID="map-active-filters"
      >
        <Pressable
          testID="map-filter-reset"
          accessibilityRole="button"
          accessibilityLabel={tr('إعادة تعيين', 'Reset')}
          onPress={() => onChange(NO_MAP_FILTERS)}
          style={[styles.badge, { backgroundColor: dark ? MapColors.darkRed : MapColors.red600 }]}
        >
          <MapIcon name="close" size={14} color={MapColors.white} />
          <Text style={[styles.badgeText, { color: MapColors.white }]}>
            {tr('إعادة تعيين', 'Reset')}
          </Text>
        </Pressable>
        {filters.category !== null ? (
          <FilterBadge
            label={mapCategoryLabel(filters.category)}
            testID="map-badge-category"
            dark={dark}
            onRemove={() => onChange((f) => ({ ...f, category: null }))}
          />
        ) : null}
        {filters.neighborhood !== null && filters.neighborhood !== '' ? (
          <FilterBadge
            label={tr('حي ', 'Neighborhood ') + filters.neighborhood}
            testID="map-badge-neighborhood"
            dark={dark}
            onRemove={() => onChange((f) => ({ ...f, neighborhood: null }))}
          />
        ) : null}
        {filters.minBedrooms !== null ? (
          <FilterBadge
            label={tr(`${filters.minBedrooms}+ غرف`, `${filters.minBedrooms}+ bedrooms`)}
            testID="map-badge-bedrooms"
            dark={dark}
            onRemove={() => onChange((f) => ({ ...f, minBedrooms: null }))}
          />
        ) : null}
        {filters.solarOnly ? (
          <FilterBadge
            label={tr('طاقة 24/7', '24/7 Solar Power')}
            testID="map-badge-solar"
            dark={dark}
            onRemove={() => onChange((f) => ({ ...f, solarOnly: false }))}
          />
        ) : null}
        {filters.tour360Only && tourShown ? (
          <FilterBadge
            label={tr('جولة 360°', '360° Virtual Tour')}
            testID="map-badge-360"
            dark={dark}
            onRemove={() => onChange((f) => ({ ...f, tour360Only: false }))}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Badges start 65 px from the screen edge: the row's 14 px inset plus the 51 px gap. Badge and
 * cross use a radius of half their height (30 and 15, 16 and 8) for round ends, so change the two
 * numbers together.
 */
const styles = StyleSheet.create({
  shadow: MAP_SHADOW,
  control: {
    width: 38,
    height: 38,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeRow: { position: 'absolute', start: 14, end: 14, flexDirection: 'row' },
  activeRowGap: { width: 51 },
  activeRowContent: { gap: 6, alignItems: 'center', paddingVertical: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    height: 30,
    borderRadius: 15,
  },
  badgeText: cairo(700, 12),
  badgeClose: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: MapColors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
