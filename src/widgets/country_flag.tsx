import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { CountryEntry } from '@/models/country_entry';

import { revolutionFlagLayout, starPath, REVOLUTION_FLAG_COLORS } from './country_logic';

const FLAG_HEIGHT = 18;

/** The three-band flag with three red stars, 27 by 18 (or 1.5 × height wide), rounded by 2. */
export const SyrianRevolutionFlag = memo(function SyrianRevolutionFlag({
  height = FLAG_HEIGHT,
}: {
  height?: number;
}) {
  const width = height * 1.5;
  const { bands, stars } = revolutionFlagLayout(width, height);
  return (
    <View
      testID="syrian-revolution-flag"
      style={[styles.clip, { width, height }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {bands.map((band) => (
          <Rect
            key={band.y}
            x={0}
            y={band.y}
            width={width}
            height={band.height}
            fill={band.color}
          />
        ))}
        {stars.map((star) => (
          <Path
            key={star.cx}
            d={starPath(star.cx, star.cy, star.r)}
            fill={REVOLUTION_FLAG_COLORS.star}
          />
        ))}
      </Svg>
    </View>
  );
});

// Flags never change for an entry: the same element is handed back, so it never re-renders.
const EMOJI_FLAGS = new Map<string, ReactElement>();

/** The flag shown next to a dial code: the drawing for Syria, the emoji for any other. */
export function countryFlag(entry: Pick<CountryEntry, 'isoCode' | 'flag'>): ReactElement {
  if (entry.isoCode === 'SY') return SYRIA;
  let element = EMOJI_FLAGS.get(entry.isoCode);
  if (!element) {
    element = (
      <Text
        testID={`country-flag-${entry.isoCode}`}
        style={styles.emoji}
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {entry.flag}
      </Text>
    );
    EMOJI_FLAGS.set(entry.isoCode, element);
  }
  return element;
}

const SYRIA = <SyrianRevolutionFlag height={FLAG_HEIGHT} />;

const styles = StyleSheet.create({
  clip: { borderRadius: 2, overflow: 'hidden' },
  emoji: { fontSize: 18, lineHeight: 22 },
});
