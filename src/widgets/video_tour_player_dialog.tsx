/*
 * Draws a full-screen poster with the controls of a video player over it. Play, mute, the chapter
 * chips and the slider change just one local view object, from which the icons, the selected chip
 * and the slider position are drawn. The chapter index also goes down to the poster, which fades
 * its picture in again when the index changes. Closing goes through the navigation, and reporting
 * opens a sheet that is given the app state's store.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useCoverScreensBelow } from '@/navigation/cover_screens_below';
import type { VideoTourPlayerDialogProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { AppSlider } from './app_slider';
import {
  INITIAL_VIDEO_TOUR_VIEW,
  seekVideo,
  selectChapter,
  videoReportTitle,
  type VideoTourView,
} from './media_viewer_rules';
import { NetworkImage } from './network_image';
import { ReportModalBottomSheet } from './report_modal_bottom_sheet';

const LIVE_RED = '#DC2626';

/** The video tour view of a listing: a still poster with controls; nothing plays. */
export function VideoTourPlayerDialog({
  title,
  chapters,
  reportableType,
  reportableId,
}: VideoTourPlayerDialogProps) {
  const navigation = useAppNavigation();
  // Held only to hand on to the report sheet; the poster address below is read through a selector
  // instead.
  const store = useAppStateRead();
  // The picture is the app state's placeholder for properties, not something from the props, so
  // all chapters share it.
  const poster = useAppStateSelector((s) => s.placeholderFor('property'));
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  // Arabic comes first and English second. Both are plain strings, so swapped arguments would
  // compile and show the wrong language.
  const tr = (ar: string, english: string) => (en ? english : ar);
  // Handlers replace this object through updater functions, so quick taps in a row each build on
  // the latest view. The progress is a fraction from 0 to 1, which the slider's value text turns
  // into a percentage: 0.35 becomes 35%.
  const [view, setView] = useState<VideoTourView>(INITIAL_VIDEO_TOUR_VIEW);
  const cover = useCoverScreensBelow();

  // The result of showing the sheet is discarded with void, so nothing here waits for it to close.
  // The target type is fixed to video, while the id and type of the reported item are passed
  // through from the caller.
  const report = () =>
    void ReportModalBottomSheet.show(navigation, store, {
      targetType: 'video',
      reportableId,
      reportableType,
      title: videoReportTitle(title, en),
    });

  // Order matters here, as later siblings lie over earlier ones: poster, gradient, then controls.
  // The gradient ignores touches. The layer centring the play button fills the screen and lies
  // over the top bar, so it uses box-none to let touches outside the button reach the close,
  // report and mute buttons.
  return (
    <View ref={cover} style={styles.page} testID="video-tour-dialog">
      <Poster uri={poster} chapter={view.chapterIndex} />
      <LinearGradient
        colors={[
          withOpacity(AppColors.black, 0.75),
          'transparent',
          withOpacity(AppColors.black, 0.85),
        ]}
        style={styles.fill}
        pointerEvents="none"
      />

      <View style={styles.topBar}>
        <View style={styles.leading}>
          <RoundButton
            icon="close"
            label={tr('إغلاق', 'Close')}
            testID="video-close"
            onPress={() => navigation.goBack()}
          />
          <View style={styles.heading}>
            <View style={styles.badgeRow}>
              <View style={styles.liveBadge}>
                <View style={styles.liveDot} />
                <Text style={styles.liveText}>{tr('فيديو حي HD', 'Live HD video')}</Text>
              </View>
              <Text style={styles.preview} numberOfLines={1}>
                {tr('معاينة الجولة العقارية', 'Property tour preview')}
              </Text>
            </View>
            <Text style={styles.title} numberOfLines={1} testID="video-title">
              {title}
            </Text>
          </View>
        </View>
        <View style={styles.trailing}>
          <RoundButton
            icon="flagOutline"
            label={tr('إبلاغ عن هذا الفيديو', 'Report this video')}
            testID="video-report"
            onPress={report}
          />
          <RoundButton
            icon={view.muted ? 'volumeOff' : 'volumeUp'}
            label={tr('الصوت', 'Sound')}
            testID="video-mute"
            selected={view.muted}
            onPress={() => setView((v) => ({ ...v, muted: !v.muted }))}
          />
        </View>
      </View>

      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.playing ? tr('إيقاف مؤقت', 'Pause') : tr('تشغيل', 'Play')}
          accessibilityState={{ selected: view.playing }}
          testID="video-play"
          onPress={() => setView((v) => ({ ...v, playing: !v.playing }))}
          style={styles.play}
        >
          <AppIcon
            name={view.playing ? 'pause' : 'playArrow'}
            size={40}
            color={AppColors.white}
            testID={view.playing ? 'video-icon-pause' : 'video-icon-play'}
          />
        </Pressable>
      </View>

      <View style={styles.bottom}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chapters}
          contentContainerStyle={styles.chaptersContent}
          testID="video-chapters"
        >
          {chapters.map((name, i) => {
            // Decides the chip's icon, colours, text weight and selected state together, so they
            // cannot disagree.
            const current = i === view.chapterIndex;
            // The key joins index and name because names may repeat: two chapters called Kitchen
            // at 1 and 3 get the keys 1-Kitchen and 3-Kitchen.
            return (
              <Pressable
                key={`${i}-${name}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                testID={`video-chapter-${i}`}
                onPress={() => setView((v) => selectChapter(v, i, chapters.length))}
                style={[styles.chapter, current ? styles.chapterOn : styles.chapterOff]}
              >
                <AppIcon
                  name={current ? 'playCircle' : 'image'}
                  size={16}
                  color={AppColors.white}
                />
                <Text style={current ? styles.chapterTextOn : styles.chapterText}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.gap} />
        <AppSlider
          value={view.progress}
          minimumValue={0}
          maximumValue={1}
          divisions={0}
          onValueChange={(p) => setView((v) => seekVideo(v, p))}
          accessibilityLabel={tr('موضع التشغيل', 'Playback position')}
          valueText={`${Math.round(view.progress * 100)}%`}
          testID="video-slider"
        />
        <View style={styles.times}>
          <Text style={styles.time}>00:45</Text>
          <Text style={styles.time}>02:15</Text>
        </View>
      </View>
    </View>
  );
}

/** The chapter the poster last showed, so the opening one does not fade. */
class ChapterSeen {
  /**
   * The parameter property is also the stored field; it starts as the opening chapter, so the
   * first question about that chapter answers false.
   */
  constructor(private chapter: number) {}
  /**
   * Asking also records the answer, so a change is reported once. Built with 0, it gives false for
   * 0, true for 2, then false for 2 again.
   */
  changedTo(chapter: number): boolean {
    // Compared before the field is overwritten; the other way round, the result would always be
    // false.
    const changed = chapter !== this.chapter;
    this.chapter = chapter;
    return changed;
  }
}

/** The still poster; a chapter change fades the same picture in again. */
function Poster({ uri, chapter }: { uri: string; chapter: number }) {
  // Starts at 1 so the opening poster is fully visible at once. The initializer keeps the same
  // animated value across redraws, which a running fade depends on.
  const [fade] = useState(() => new Animated.Value(1));
  // Kept in state for its stable identity only: it is changed in place, and that does not cause a
  // redraw.
  const [seen] = useState(() => new ChapterSeen(chapter));
  useEffect(() => {
    // Effects also run after the first render, when the chapter has not changed; this return keeps
    // that run from starting a fade.
    if (!seen.changedTo(chapter)) return;
    // The value rests at 1 after a finished fade, so without this reset the animation would run
    // from 1 to 1. A chapter change in the middle of a fade starts again from 0 as well.
    fade.setValue(0);
    // Opacity is among the properties the native driver can animate, so the fade does not need a
    // React render for each frame.
    Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: true }).start();
  }, [chapter, fade, seen]);
  // A function rather than a shared element, because the two layers need different test ids for
  // the same picture and fallback.
  const picture = (testID: string) => (
    <NetworkImage
      uri={uri}
      style={styles.fill}
      contentFit="cover"
      testID={testID}
      fallback={
        <View style={styles.posterEmpty}>
          <AppIcon name="videocam" size={80} color={withOpacity(AppColors.white, 0.4)} />
        </View>
      }
    />
  );
  // The lower copy keeps full opacity under the fading one, so the poster does not drop to the
  // black page when the fade restarts at 0. The whole stack ignores touches.
  return (
    <View style={styles.fill} pointerEvents="none">
      {picture('video-poster')}
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        {picture('video-poster-fade')}
      </Animated.View>
    </View>
  );
}

/**
 * The round icon button of the top bar, used for plain actions and for the mute switch alike; the
 * optional selected value tells the two apart.
 */
function RoundButton({
  icon,
  label,
  testID,
  onPress,
  selected,
}: {
  /**
   * Also ends the icon's test id, so a test can tell the states apart: video-mute-icon-volumeOff
   * when muted, video-mute-icon-volumeUp otherwise.
   */
  icon: IconName;
  /**
   * The button shows no text, so this label is what a screen reader has to announce.
   */
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Left out for plain actions such as close. Undefined then gives no accessibility state at all,
   * whereas false would describe a switch that is off.
   */
  selected?: boolean;
}) {
  // The 40-wide circle with a hit slop of 4 on each side asks for a touch area of 48. Two
  // neighbours in the trailing group, 8 apart, then meet without overlapping.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={styles.round}
    >
      <AppIcon name={icon} size={20} color={AppColors.white} testID={`${testID}-icon-${icon}`} />
    </Pressable>
  );
}

/**
 * Sides are given as start and end, so the layout mirrors with the text direction. Circles need a
 * radius of half their size, 20 for 40 and 40 for 80, so change both together. The chapter row's
 * 46 leaves 12 spare around a chip of 34, and shrinking it would cut into the chips' touch areas.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  fill: { ...StyleSheet.absoluteFill },
  posterEmpty: {
    flex: 1,
    backgroundColor: AppColors.slate900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: {
    position: 'absolute',
    top: 40,
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 8,
  },
  leading: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, flexShrink: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { gap: 4, flexShrink: 1 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: LIVE_RED,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.white },
  liveText: cairo(700, 11, AppColors.white),
  preview: cairo(600, 12, withOpacity(AppColors.white, 0.85)),
  title: { ...cairo(700, 15, AppColors.white), maxWidth: 220, textAlign: 'auto' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.5),
    borderWidth: 2,
    borderColor: withOpacity(AppColors.white, 0.3),
  },
  bottom: { position: 'absolute', start: 16, end: 16, bottom: 24 },
  // Tall enough for each chapter's touch area, which the scroller clips.
  chapters: { height: 46, flexGrow: 0 },
  chaptersContent: { gap: 8, alignItems: 'center' },
  chapter: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  chapterOn: { backgroundColor: AppColors.primary, borderColor: AppColors.secondary },
  chapterOff: {
    backgroundColor: withOpacity(AppColors.black, 0.6),
    borderColor: withOpacity(AppColors.white, 0.24),
  },
  chapterText: cairo(500, 12, AppColors.white),
  chapterTextOn: cairo(700, 12, AppColors.white),
  gap: { height: 14 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  time: cairo(600, 12, withOpacity(AppColors.white, 0.8)),
});
