/*
 * Draws what stands above the feed's cards: an optional strip of stories, a search row with two
 * rows of filter pills, and a banner leading to the map. The parts pass nothing to each other;
 * each reads its own slice of the app state through selectors and writes choices back through the
 * store. Typed search text is the exception to immediate writing: it waits in refs until a frame
 * and then a background task have passed, and is flushed when the field unmounts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import type { StoryItem } from '@/models/story_models';
import { requireLogin } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { postBackgroundTask } from '@/services/background_task';
import {
  AppColors,
  cairo,
  CAIRO_FAMILIES,
  shadowStyle,
  useAppTheme,
  withOpacity,
} from '@/theme/app_theme';
import { CLIP_LINE } from '@/theme/clip_styles';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';
import { SearchablePicker } from '@/widgets/searchable_picker';

import { pickerValueOf } from './explore_feed_rules';

const AMBER = '#F59E0B';

// The governorate names may be rebuilt at every read: compare them by content.
const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/** Everything above the cards; one stable element, so typing never remounts the field. */
export const FeedHeader = memo(function FeedHeader() {
  // The header takes no props, so under `memo` a redraw of its parent does not redraw it; this
  // flag reaches it through the selector instead. With the flag off, the strip is not mounted at
  // all and its selectors do not run.
  const stories = useAppStateSelector((s) => s.isFeatureEnabled('stories'));
  return (
    <View testID="explore-feed-header">
      {stories ? <StoriesStrip /> : null}
      <SearchBlock />
      <MapBanner />
    </View>
  );
});

/**
 * Shows a fixed bubble for the user's own story followed by one bubble per entry of `richStories`.
 * With no stories, the title row and the fixed bubble still appear. The posting and
 * followed-creators buttons go through the login gate, while opening a story navigates directly.
 */
function StoriesStrip() {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  // This same array is drawn and handed to the viewer, so a bubble's index is also its place
  // there. The user's own bubble sits outside the `map` and does not shift the count: the first
  // story after it opens with `initialIndex` 0.
  const richStories = useAppStateSelector((s) => s.richStories);
  // Returns a press handler, so nothing runs while rendering. The navigation is handed to
  // `requireLogin` as a callback instead of being called here; a new button that needs an account
  // should be wrapped the same way.
  const gate = (action: () => void) => () => requireLogin(store, navigation, action);
  const upload = gate(() => navigation.push('UploadStoryScreen'));
  const small = [theme.type.caption, { color: theme.colors.secondary }];
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // Placed after `styles.flexStart` in the title's style array, so this side replaces that style's
  // `auto`. The `as const` keeps the two literal types that a text style requires, where a plain
  // string would be rejected.
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <View testID="explore-stories" style={styles.stories}>
      <View style={styles.storiesHeader}>
        <PropertyIcon name="flame" size={18} color={AppColors.error} />
        <Text numberOfLines={1} style={[theme.type.bodyStrong, styles.flexStart, align, CLIP_LINE]}>
          {tr('جولات فيديو وقصص العقارات الحية', 'Live video tours & real estate stories')}
        </Text>
        <Pressable
          testID="explore-stories-followed"
          accessibilityRole="button"
          accessibilityLabel={tr('المتابَعون ⭐', 'Followed ⭐')}
          onPress={gate(() => navigation.push('FollowedCreatorsListScreen'))}
          style={styles.textButton}
        >
          <Text style={small}>{tr('المتابَعون ⭐', 'Followed ⭐')}</Text>
        </Pressable>
        <Pressable
          testID="explore-stories-post"
          accessibilityRole="button"
          accessibilityLabel={tr('نشر قصة', 'Post a story')}
          onPress={upload}
          style={styles.textButton}
        >
          <Text style={small}>{tr('نشر قصة', 'Post a story')}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        <Pressable
          testID="explore-story-mine"
          accessibilityRole="button"
          accessibilityLabel={tr('قصتي', 'My story')}
          onPress={upload}
          style={styles.bubble}
        >
          <View
            style={[
              styles.myStory,
              {
                borderColor: theme.colors.secondary,
                backgroundColor: withOpacity(theme.colors.secondary, 0.1),
              },
            ]}
          >
            <PropertyIcon name="add" size={26} color={theme.colors.secondary} />
          </View>
          <Text numberOfLines={1} style={[theme.type.caption, styles.bubbleTitle]}>
            {tr('قصتي', 'My story')}
          </Text>
        </Pressable>
        {richStories.map((story, index) => (
          <StoryBubble
            key={story.id}
            story={story}
            onPress={() =>
              navigation.push('TikTokStoriesViewerScreen', {
                stories: richStories,
                initialIndex: index,
              })
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Nests a gradient circle, a gap in the page's background colour and the picture, so the gradient
 * shows only as a thin ring. The sizes depend on each other: 62 wide less 2 of padding on each
 * side leaves 58, and the gap's own 2 on each side leaves 54, the picture's width. Change one and
 * the others must follow. The play badge is laid over the ring for videos only.
 */
function StoryBubble({ story, onPress }: { story: StoryItem; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`explore-story-${story.id}`}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      onPress={onPress}
      style={styles.bubble}
    >
      <LinearGradient colors={[AppColors.error, AMBER, AppColors.success]} style={styles.ring}>
        <View style={[styles.ringGap, { backgroundColor: theme.colors.background }]}>
          <NetworkImage
            uri={story.mediaPath}
            style={styles.storyImage}
            fallback={
              <View
                style={[
                  styles.storyFallback,
                  { backgroundColor: withOpacity(theme.colors.secondary, 0.35) },
                ]}
              >
                <PropertyIcon name="videocam" size={22} color={AppColors.white} />
              </View>
            }
          />
        </View>
        {story.isVideo ? (
          <View style={styles.play}>
            <PropertyIcon name="play" size={10} color={AppColors.white} />
          </View>
        ) : null}
      </LinearGradient>
      <Text numberOfLines={1} style={[theme.type.caption, styles.bubbleTitle]}>
        {story.title}
      </Text>
    </Pressable>
  );
}

/**
 * Combines the search field, city picker, filter button and pill rows. The picker and pills write
 * to the store at once and are redrawn from the selectors below, so this component holds no copy
 * of the choice. The field is its own component, and what is typed there does not pass through
 * here.
 */
function SearchBlock() {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  // With `sameNames`, a new array holding the same names in the same order counts as unchanged. A
  // different length or a changed order counts as a change, which matters because the picker falls
  // back to the first name when the selected city is not listed.
  const governorates = useAppStateSelector((s) => s.governoratesAr, sameNames);
  const city = useAppStateSelector((s) => s.selectedCity);
  const category = useAppStateSelector((s) => s.selectedCategory);
  const offerType = useAppStateSelector((s) => s.selectedOfferType);
  // Wrapped in an arrow so the method is called on `store`; passing `store.offerTypeBadge` bare
  // would lose its `this`. The category label below is wrapped for the same reason.
  const offerLabel = (o: PropertyOfferType) => store.offerTypeBadge(o);
  const categoryLabel = (c: PropertyCategory) => store.propertyCategoryLabel(c);
  return (
    <View style={styles.searchBlock}>
      <View style={styles.searchRow}>
        <SearchField />
        <View style={styles.picker}>
          <SearchablePicker
            testID="explore-city-picker"
            value={pickerValueOf(governorates, city)}
            items={governorates}
            itemLabel={(name) => name}
            onChanged={(name) => store.setCity(name)}
            isDark={theme.isDark}
            fontSize={11.5}
          />
        </View>
        <Pressable
          testID="explore-filter"
          accessibilityRole="button"
          accessibilityLabel={tr('فلترة ذكية', 'Smart filter')}
          onPress={() => navigation.push('FilterSheet')}
          style={[styles.filterButton, { backgroundColor: theme.fill(theme.colors.primary) }]}
        >
          <PropertyIcon name="tune" size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <PillRow
        testID="explore-offer-pills"
        allLabel={tr('كافة العروض', 'All offers')}
        values={PropertyOfferType.values}
        selected={offerType}
        labelOf={offerLabel}
        onSelect={(o) => store.setOfferType(o)}
      />
      <PillRow
        testID="explore-category-pills"
        allLabel={tr('كافة التصنيفات', 'All categories')}
        values={PropertyCategory.values}
        selected={category}
        labelOf={categoryLabel}
        onSelect={(c) => store.setCategory(c)}
      />
    </View>
  );
}

// In the browser each typed key lays the page out again from its root, through every
// box around the field. Placed out of flow and contained, the field is laid out alone.
// A hint too long for the field ends with an ellipsis instead of being cut through a letter.
const WEB_OWN_LAYOUT =
  Platform.OS === 'web'
    ? ({ contain: 'strict', textOverflow: 'ellipsis' } as unknown as TextStyle)
    : null;

// The field keeps the typed text itself (it starts empty each time the screen is made):
// a keystroke redraws nothing in React, the feed follows after the key's frame.
function SearchField() {
  const theme = useAppTheme();
  const tr = useTr();
  const store = useAppStateRead();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // The typed key is drawn first; the feed follows once that frame and anything else
  // waiting (another key) are done, so redrawing the cards never holds a key back.
  // Keys typed before then coalesce.
  const typed = useRef<string | null>(null);
  // Handle of the requested frame, or null when none is pending. It doubles as the flag that lets
  // several keys share one frame.
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  // Cancels the background task posted after the frame, or is null when none is posted. At most
  // one of this and `frame` is set at a time, since the frame clears itself before posting the
  // task.
  const cancelFollow = useRef<(() => void) | null>(null);
  // Runs from the background task or from the unmount cleanup. It resets both handles first, so
  // the next key starts a new cycle even when there is no text to send.
  const pushTyped = () => {
    frame.current = null;
    cancelFollow.current = null;
    if (typed.current === null) return;
    const value = typed.current;
    // Emptied before the store is called, so the same text is not sent twice, and a call with
    // nothing newly typed returns early.
    typed.current = null;
    store.setSearchQuery(value);
  };
  // Leaving the screen mid-way still hands the last text to the store.
  useEffect(
    () => () => {
      // Both pending steps are cancelled before the direct call, so neither can fire after the
      // field is gone. `pushTyped` then sends the waiting text synchronously, or does nothing if
      // it was already sent. The cleanup can safely keep the first render's closure because it
      // works through refs, which are the same objects in every render.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      cancelFollow.current?.();
      pushTyped();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View
      style={[
        styles.searchField,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <PropertyIcon name="search" size={20} color={theme.colors.mutedText} />
      <View style={styles.searchBox}>
        <TextInput
          testID="explore-search"
          accessibilityLabel={tr('بحث', 'Search')}
          onChangeText={(value) => {
            // Recorded before the early return, so the latest text wins. Typing "a" and then "ab"
            // within one frame requests a single frame, and the store receives only "ab". If "abc"
            // arrives after that frame but before its task, the task is cancelled, a new frame is
            // requested, and the store receives only "abc".
            typed.current = value;
            if (frame.current !== null) return;
            // A key typed after the last frame but before the feed followed it: the feed
            // now follows this key's frame instead, so it never holds this key back.
            cancelFollow.current?.();
            cancelFollow.current = null;
            frame.current = requestAnimationFrame(() => {
              // Must be cleared here and not left to `pushTyped`: a key arriving between this
              // frame and the task would otherwise see a pending frame, return early and leave the
              // older task in place.
              frame.current = null;
              cancelFollow.current = postBackgroundTask(pushTyped);
            });
          }}
          placeholder={tr(
            'ابحث بالحي (المزة، كفرسوسة...) أو المعلم...',
            'Search by neighborhood (Mazzeh, Kafr Sousa...) or landmark...',
          )}
          placeholderTextColor={theme.colors.mutedText}
          numberOfLines={1}
          style={[
            theme.type.body,
            styles.searchInput,
            WEB_OWN_LAYOUT,
            // The field's own direction too, so a long hint is cut at its end, not its start.
            { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
          ]}
        />
      </View>
    </View>
  );
}

interface PillRowProps<T extends { name: string }> {
  testID: string;
  allLabel: string;
  values: readonly T[];
  /**
   * Null stands for no filter and selects the leading "all" pill. Other values are matched by
   * identity, so this must be the very object found in `values`, not an equal copy.
   */
  selected: T | null;
  labelOf: (value: T) => string;
  onSelect: (value: T | null) => void;
}

/**
 * A single-choice row shared by offer types and categories. Pressing a pill reports its value, and
 * the highlight moves only once the caller passes back a new `selected`. Pressing the selected
 * pill reports the same value again instead of clearing it; clearing is done by the "all" pill,
 * which reports null.
 */
function PillRow<T extends { name: string }>({
  testID,
  allLabel,
  values,
  selected,
  labelOf,
  onSelect,
}: PillRowProps<T>) {
  // Each entry is name, label and value. The name serves as both React key and test id suffix,
  // giving `explore-offer-pills-all` for the first pill, so names in `values` must be unique and
  // none may be `all`.
  const options: [string, string, T | null][] = [
    ['all', allLabel, null],
    ...values.map((v): [string, string, T | null] => [v.name, labelOf(v), v]),
  ];
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
    >
      {options.map(([name, label, value]) => (
        <Pill
          key={name}
          testID={`${testID}-${name}`}
          label={label}
          selected={value === selected}
          onPress={() => onSelect(value)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Holds no state: the caller decides whether it is selected. Selection changes the fill, glow,
 * text colour and weight together, and is also exposed to assistive technology, so it does not
 * rest on colour alone.
 */
function Pill({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const idle = theme.isDark ? AppColors.slate700 : AppColors.slate100;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.pill,
        { backgroundColor: selected ? theme.fill(theme.colors.primary) : idle },
        selected ? shadowStyle(AppColors.glow) : null,
      ]}
    >
      <Text
        style={[
          theme.type.caption,
          { color: selected ? AppColors.white : theme.colors.text },
          selected ? styles.heavy : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The whole banner is one press target; the "View" pill inside it is plain drawing with no handler
 * of its own. It follows the selected city, so a new choice in the picker rewrites its second
 * line.
 */
function MapBanner() {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // Taken off its object and called on its own below, so `placeName` has to work without `this`.
  const place = useAppLocalizations().placeName;
  const city = place(useAppStateSelector((s) => s.selectedCity));
  // Sets the side both text lines align to and is passed to the arrow icon, so text and arrow
  // follow the same language direction.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <Pressable
      testID="explore-map-banner"
      accessibilityRole="button"
      accessibilityLabel={tr('استكشف العقارات على الخريطة', 'Explore properties on the map')}
      onPress={() => navigation.push('MapScreen')}
    >
      <LinearGradient
        colors={[AppColors.primary, AppColors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <View style={styles.bannerIcon}>
          <PropertyIcon name="map" size={26} color={AppColors.white} />
        </View>
        <View style={styles.bannerText}>
          <View style={styles.bannerTitleRow}>
            <Text numberOfLines={2} style={[styles.bannerTitle, align]}>
              {tr('استكشف العقارات على الخريطة', 'Explore properties on the map')}
            </Text>
            <View style={[styles.live, { backgroundColor: theme.fill(AMBER) }]}>
              <Text style={styles.liveText}>{tr('مباشر', 'Live')}</Text>
            </View>
          </View>
          <Text numberOfLines={2} style={[styles.bannerLine, align]}>
            {tr(
              `تصفح مواقع العقارات في ${city} والأحياء المجاورة جغرافياً`,
              `Browse property locations in ${city} and the geographically nearby neighborhoods`,
            )}
          </Text>
        </View>
        <View style={styles.viewPill}>
          <Text style={styles.viewText}>{tr('عرض', 'View')}</Text>
          <PropertyIcon name="arrowForward" size={14} color={AppColors.primary} rtl={rtl} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Several sizes here are tied together. The search field is 46 high with a 1 pixel border on each
 * side, which leaves the 44 given to `searchBox`; that box needs its explicit height because the
 * input inside is absolutely placed and adds none. The filter button is also 46, to line up with
 * the field. Colours that depend on the theme are added where each style is used, since this sheet
 * is built once when the module loads.
 */
const styles = StyleSheet.create({
  stories: { paddingTop: 6 },
  storiesHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  // Without a zero minimum the browser keeps the title as wide as its text, pushing the
  // buttons beside it off screen.
  flexStart: { flex: 1, minWidth: 0, textAlign: 'auto' },
  // Drawn as text only, so the touch area's height costs nothing to see.
  textButton: { paddingHorizontal: 6, minHeight: 44, justifyContent: 'center' },
  strip: { height: 94, paddingHorizontal: 12, gap: 10, alignItems: 'center' },
  bubble: { width: 66, alignItems: 'center' },
  myStory: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 3,
  },
  ring: { width: 62, height: 62, borderRadius: 31, padding: 2 },
  ringGap: { flex: 1, borderRadius: 29, padding: 2 },
  storyImage: { width: 54, height: 54, borderRadius: 27 },
  storyFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  play: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleTitle: { marginTop: 4, maxWidth: 66, textAlign: 'center', ...CLIP_LINE },
  searchBlock: { paddingTop: 8, gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
  // The field's rounded box already shows where typing goes.
  searchBox: { flex: 1, height: 44, minWidth: 0 },
  searchInput: { ...StyleSheet.absoluteFill, paddingVertical: 0, outlineWidth: 0 },
  picker: { width: 124 },
  filterButton: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room above and below for each pill's touch area.
  pills: { paddingHorizontal: 16, gap: 8, paddingVertical: 5 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999 },
  heavy: { fontFamily: CAIRO_FAMILIES[900] },
  banner: {
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 16,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  bannerIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bannerTitle: {
    flexShrink: 1,
    ...cairo(800, 14),
    color: AppColors.white,
    textAlign: 'auto',
  },
  live: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  liveText: { ...cairo(800, 10), color: AppColors.white },
  bannerLine: {
    ...cairo(400, 11.5),
    color: withOpacity(AppColors.white, 0.9),
    textAlign: 'auto',
  },
  viewPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  viewText: { ...cairo(800, 12), color: AppColors.primary },
});
