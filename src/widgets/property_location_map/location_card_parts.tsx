/*
 * Draws the pieces of a location card: the score banner, the list of nearby landmarks and the
 * house pin. The components hold no state; the banner and the list take their data, theme and
 * translator as props, and the banner's colour and label come from the rules module. Tinted areas
 * first ask the theme for an ink colour, then paint their background with a faint layer of that
 * same ink.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NearbyLandmark } from '@/models/nearby_landmark';
import { AppIcon } from '@/navigation/icons';
import { AppColors, cairo, withOpacity, type AppThemeData } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';

import { ratingLabel, scoreBandColor } from './location_card_rules';

/**
 * Arabic comes first, English second. Both are strings, so the compiler will not notice a swapped
 * pair.
 */
type Tr = (ar: string, en: string) => string;

/** The location score in its band colour, with the rating label and a filled bar. */
export function LocationScoreBanner({
  score,
  ratingCode,
  theme,
  tr,
}: {
  score: number;
  /**
   * May be undefined. ratingLabel then falls back to its general label, as it does for an unknown
   * code.
   */
  ratingCode: string | undefined;
  theme: AppThemeData;
  tr: Tr;
}) {
  // The band colour is chosen from the raw score, then adapted by the theme for a 0.1 tint. The
  // same 0.1 returns in the next line and in the banner's background, so the three must change
  // together.
  const band = theme.ink(scoreBandColor(score), { tint: 0.1 });
  // The banner's background is translucent, so the colour behind its text is really the band
  // blended over the card. That blend is computed here to give the muted text's ink a solid colour
  // to work against.
  const bandTint = composite(band, 0.1, theme.colors.card);
  // Limits only the bar's width: a score of 120 fills 100% and -5 fills 0%, while the circle still
  // prints the score as given.
  const fill = Math.min(Math.max(score, 0), 100);
  return (
    <View
      testID="location-score-banner"
      style={[styles.banner, { backgroundColor: withOpacity(band, 0.1), borderColor: band }]}
    >
      <View style={[styles.scoreCircle, { borderColor: band }]}>
        <Text testID="location-score" style={cairo(800, 16, band)}>
          {score}
        </Text>
      </View>
      <View style={styles.bannerBody}>
        <Text style={cairo(700, 14, theme.colors.text)}>{ratingLabel(ratingCode)}</Text>
        <Text style={cairo(400, 11, theme.ink(theme.colors.mutedText, { on: bandTint }))}>
          {tr(
            'تقييم ذكي: قرب مركز العاصمة (40/100) + جودة المعالم المجاورة (60/100)',
            'Smart score: capital proximity (40/100) + nearby services quality (60/100)',
          )}
        </Text>
        <View style={[styles.track, { backgroundColor: theme.colors.fill }]}>
          <View style={[styles.trackFill, { width: `${fill}%`, backgroundColor: band }]} />
        </View>
      </View>
    </View>
  );
}

/** The landmarks heading with its count badge, and one row per landmark. */
export function LandmarkList({
  landmarks,
  theme,
  tr,
}: {
  /**
   * Drawn in the order received, without sorting or a limit. An empty list still shows the
   * heading, with a count of 0.
   */
  landmarks: readonly NearbyLandmark[];
  theme: AppThemeData;
  tr: Tr;
}) {
  // Serves as both the badge's text colour and, at 0.12 opacity, its background, matching the tint
  // passed here.
  const chipGreen = theme.ink(AppColors.secondary, { tint: 0.12 });
  // Row keys combine index and name, so two landmarks with the same name still get distinct keys.
  return (
    <View testID="location-landmarks">
      <View style={styles.landmarkHeading}>
        <Text style={[styles.flex, cairo(700, 14, theme.colors.text)]}>
          {tr('المعالم الحيوية المجاورة للعقار:', 'Nearby landmarks:')}
        </Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(chipGreen, 0.12) }]}>
          <Text testID="location-landmarks-count" style={cairo(700, 11, chipGreen)}>
            {`${landmarks.length}${tr(' معالم قريبة', ' nearby landmarks')}`}
          </Text>
        </View>
      </View>
      {landmarks.map((landmark, index) => (
        <View
          key={`${index}-${landmark.name}`}
          testID="location-landmark-row"
          style={[styles.landmarkRow, { borderColor: theme.colors.border }]}
        >
          <View style={[styles.emojiTile, { backgroundColor: theme.colors.fill }]}>
            <Text style={styles.emoji}>{landmark.type.emoji}</Text>
          </View>
          <View style={styles.flex}>
            <Text
              testID="location-landmark-name"
              numberOfLines={1}
              style={cairo(700, 13, theme.colors.text)}
            >
              {landmark.name}
            </Text>
            <Text numberOfLines={1} style={cairo(400, 11, theme.colors.mutedText)}>
              {landmark.type.label}
            </Text>
          </View>
          <View style={styles.landmarkTimes}>
            <Text style={cairo(700, 12, theme.ink(AppColors.secondary))}>
              {landmark.distanceText}
            </Text>
            <Text style={cairo(400, 11, theme.colors.mutedText)}>
              {`${landmark.walkingMinutes}${tr(' د مشياً', ' min walk')} • ${landmark.drivingMinutes}${tr(' د سيارة', ' min drive')}`}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The listing's pin: a red disc with a white house. */
export function HouseMarker() {
  return (
    <View testID="location-house-marker" style={styles.houseMarker}>
      <AppIcon name="home" size={26} color={AppColors.white} />
    </View>
  );
}

/**
 * Circles use a radius of half their size: 26 for the 52 score ring, 25 for the 50 pin. The track
 * and its fill share a height of 6 and a radius of 3.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 12,
  },
  scoreCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerBody: { flex: 1, gap: 2 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  trackFill: { height: 6, borderRadius: 3 },
  landmarkHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  landmarkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  emojiTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 18 },
  landmarkTimes: { alignItems: 'flex-end' },
  houseMarker: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.error,
    borderWidth: 3,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
