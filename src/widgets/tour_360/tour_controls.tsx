/*
 * Draws the controls that stay put while the picture turns: the header with its buttons, the sheet
 * for a chosen hotspot, and the room chips with their hint. What is shown or selected comes in
 * through props, and a press goes back out through a callback, so a control changes its look only
 * once the owner passes new props. The only state kept here is each chip's fade value, which
 * follows the selection it is given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { ModalBottomSheet } from '../bottom_sheet';
import { HOTSPOT_ICONS } from './hotspot_layer';
import type { TourHotspot } from './tour_rules';

const SHEET_BACKGROUND = AppColors.slate800;
/**
 * Dark at the top edge and clear towards the picture, the reverse of the room bar's shade.
 */
const HEADER_SHADE = [withOpacity(AppColors.black, 0.8), 'transparent'] as const;

// The header and the chips do not follow the drag: they redraw only when their own inputs do.
export const TourHeader = memo(function TourHeader({
  english,
  topInset,
  hotspotsShown,
  onClose,
  onToggle,
  onReset,
}: {
  english: boolean;
  topInset: number;
  /**
   * Sets the toggle's icon, background and accessibility state together, so the three cannot
   * disagree.
   */
  hotspotsShown: boolean;
  onClose: () => void;
  onToggle: () => void;
  onReset: () => void;
}) {
  // Arabic comes first, English second. Both are plain strings, so the compiler would not notice a
  // swapped pair.
  const tr = (ar: string, en: string) => (english ? en : ar);
  return (
    <LinearGradient colors={HEADER_SHADE} style={[styles.header, { paddingTop: topInset + 8 }]}>
      <RoundButton
        icon="close"
        label={tr('إغلاق', 'Close')}
        testID="tour-close"
        onPress={onClose}
      />
      <Text style={styles.title} numberOfLines={1}>
        {tr('جولة 360° الافتراضية', '360° virtual tour')}
      </Text>
      <RoundButton
        icon={hotspotsShown ? 'visibility' : 'visibilityOff'}
        label={tr('النقاط التفاعلية', 'Hotspots')}
        testID="tour-hotspot-toggle"
        selected={hotspotsShown}
        background={
          hotspotsShown ? withOpacity(AppColors.secondary, 0.6) : withOpacity(AppColors.white, 0.15)
        }
        onPress={onToggle}
      />
      <RoundButton
        icon="replay"
        label={tr('إعادة الضبط', 'Reset view')}
        testID="tour-reset"
        onPress={onReset}
      />
    </LinearGradient>
  );
});

export const HotspotSheet = memo(function HotspotSheet({
  spot,
  english,
  onClose,
}: {
  /**
   * Serves as both the content and the open flag: null means closed.
   */
  spot: TourHotspot | null;
  english: boolean;
  onClose: () => void;
}) {
  // The sheet stays mounted while closed, so the body needs its own test: a null spot has no key
  // to find an icon by. Clearing the spot empties the body in the same render that turns `visible`
  // off.
  return (
    <ModalBottomSheet
      visible={spot !== null}
      onClose={onClose}
      backgroundColor={SHEET_BACKGROUND}
      radius={20}
      testID="tour-hotspot-sheet"
    >
      {spot ? (
        <View style={styles.sheetBody}>
          <AppIcon name={HOTSPOT_ICONS[spot.key]} size={40} color={spot.color} />
          <Text style={styles.sheetTitle} testID="tour-hotspot-sheet-title">
            {english ? spot.en : spot.ar}
          </Text>
          <Text style={styles.sheetLine}>
            {english ? 'Tap the element for more details' : 'اضغط على العنصر للمزيد من التفاصيل'}
          </Text>
        </View>
      ) : null}
    </ModalBottomSheet>
  );
});

export const RoomChips = memo(function RoomChips({
  rooms,
  roomIndex,
  english,
  onSelect,
}: {
  rooms: readonly string[];
  /**
   * A position in `rooms`; an index outside the list simply leaves every chip unselected.
   */
  roomIndex: number;
  english: boolean;
  onSelect: (index: number) => void;
}) {
  // The index in the key keeps two rooms of the same name apart, and the name gives a chip a fresh
  // start, fade included, when another room takes its place in the list.
  return (
    <>
      <View style={styles.chips} testID="tour-rooms">
        {rooms.map((name, i) => (
          <RoomChip
            key={`${i}-${name}`}
            name={name}
            selected={i === roomIndex}
            testID={`tour-room-${i}`}
            onPress={() => onSelect(i)}
          />
        ))}
      </View>
      <Text style={styles.hint}>
        {english
          ? 'Swipe horizontally to rotate • Double tap to zoom'
          : 'اسحب أفقياً للتدوير • انقر مرتين للتكبير'}
      </Text>
    </>
  );
});

function RoundButton({
  icon,
  label,
  testID,
  onPress,
  selected,
  background = withOpacity(AppColors.white, 0.15),
}: {
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Left out for plain buttons, which then carry no selected state at all. The toggle passes true
   * or false, so its off state is exposed to accessibility too.
   */
  selected?: boolean;
  background?: string;
}) {
  // The circle is 40 across and `hitSlop` adds 4 on each side, so the touch area is 48 wide.
  // Neighbours in the header are 8 apart, so their areas meet without overlapping.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={[styles.round, { backgroundColor: background }]}
    >
      <AppIcon name={icon} size={20} color={AppColors.white} />
    </Pressable>
  );
}

function RoomChip({
  name,
  selected,
  testID,
  onPress,
}: {
  name: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  // The initialiser runs once, so one animated value lasts for the chip's whole life. It starts at
  // its end position, so a chip that is selected when first shown appears filled at once instead
  // of fading in.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The run after mounting goes from a value to itself and shows nothing. On a later change the
  // timing starts from wherever the value stands, so selecting another room in the middle of a
  // fade turns it round without a jump.
  useEffect(() => {
    Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [look, selected]);
  // Background and border are both read from `look`, so they stay in step; at 0.5 each is halfway
  // between its two colours.
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.white, 0.12), AppColors.secondary],
  });
  // When selected, the border takes the fill's own colour and blends into it. Its width stays 1,
  // so the chip keeps its outer height and does not shift its neighbours that way.
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.white, 0.2), AppColors.secondary],
  });
  // The text's weight and colour are not animated: they switch at once with `selected`, while the
  // fill behind them takes 250 ms.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onPress}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text
          style={
            selected
              ? cairo(700, 13, AppColors.white)
              : cairo(500, 13, withOpacity(AppColors.white, 0.75))
          }
        >
          {name}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The header is pinned by `start` and `end`, so it spans the full width in either reading
 * direction. The title's `flex: 1` gives it the space the buttons leave, and its single line is
 * cut short when that is too little. The radius of `round` must stay half its side to keep the
 * buttons circular.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  title: { ...cairo(700, 16, AppColors.white), flex: 1, textAlign: 'center' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 10,
  },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  hint: { ...cairo(500, 12, withOpacity(AppColors.white, 0.7)), textAlign: 'center' },
  sheetBody: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingBottom: 32 },
  sheetTitle: cairo(700, 18, AppColors.white),
  sheetLine: { ...cairo(500, 14, AppColors.slate400), textAlign: 'center' },
});
