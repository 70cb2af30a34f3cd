/*
 * Draws a single story as a stack of full-screen layers and turns touches into calls. Stepping,
 * closing and liking go to the parent, which owns the position, the progress value and the like
 * overrides. Following, inquiries and reports go through the store, and opening a property or a
 * chat goes through navigation. Follow and inquiry first pass a login gate. Sharing and inquiring
 * wait for an answer, so they ask isOpen afterwards before touching the screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/api_client';
import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { StoryItem } from '@/models/story_models';
import { AppIcon } from '@/navigation/icons';
import { requireLogin } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { appClipboard } from '@/platform/clipboard';
import { amountText } from '@/services/number_format';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';
import { ReportModalBottomSheet } from '@/widgets/report_modal_bottom_sheet';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  authorKeyOf,
  inquiryOf,
  shareLinkOf,
  shownLikedOf,
  shownLikesOf,
  tapGoesBack,
} from '../story_viewer_rules';

/**
 * Has two uses with opposite meanings: on the avatar badge it marks an author who is followed,
 * while on the caption chip it fills the button as long as the author is not followed.
 */
const FOLLOWING_GREEN = '#10B981';
/**
 * Badge colour while the author is not followed, shown with the plus icon.
 */
const FOLLOW_RED = '#EF4444';
/**
 * Solid background of the placeholder that stands where the picture would be.
 */
const SLATE = AppColors.slate800;

/**
 * What the parent must supply. The page keeps no state of its own, so a press that changes the
 * position or a like shows up only when the parent passes new props.
 */
export interface StoryPageProps {
  story: StoryItem;
  /**
   * Counts from zero and is compared with the segment numbers, so it has to stay below count for
   * this page's segment to exist.
   */
  index: number;
  /**
   * Number of progress segments, one for each story in the run.
   */
  count: number;
  /**
   * True for the page being watched. It alone draws the moving progress bar and carries the plain
   * test ids, so a lookup such as story-like finds one element even when neighbouring pages are
   * mounted.
   */
  isCurrent: boolean;
  /**
   * Runs from 0 to 1 and is mapped to a width, so 0.25 fills a quarter of the segment. Width is a
   * layout property, which the native animation driver does not support, so the parent has to
   * animate this value with useNativeDriver set to false.
   */
  progress: Animated.Value;
  /**
   * Like states that are laid over the story's own data. The heart and the count are both derived
   * from the story together with this map, so they must be given the same one to agree.
   */
  overrides: ReadonlyMap<string, boolean>;
  /**
   * True asks for the next story and false for the previous one. What happens at either end of the
   * run is left to the parent.
   */
  onStep: (forward: boolean) => void;
  onClose: () => void;
  /**
   * Called directly, without the login gate that follow and inquiry use, so any such check belongs
   * in the handler.
   */
  onLike: (story: StoryItem) => void;
  /**
   * A function rather than a boolean, because handlers call it after an await. A plain value would
   * be the one captured when the press began and would still say open after the viewer had closed.
   */
  isOpen: () => boolean;
}

/** One story, full screen: its media, progress, author, actions and caption. */
export function StoryPage({
  story,
  index,
  count,
  isCurrent,
  progress,
  overrides,
  onStep,
  onClose,
  onLike,
  isOpen,
}: StoryPageProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const english = useAppLocalizations().isEnglish;
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const insets = useSafeAreaInsets();
  // Needed as a value because parts of the page are fixed left to right. It decides which tap half
  // goes back, the direction inside the caption and the way the chevron points.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // One key for both the followed lookup and the toggles, so the button changes the same entry
  // that it displays.
  const key = authorKeyOf(story);
  const following = useAppStateSelector((s) => s.followedCreatorIds.has(key));
  // Null in two cases: the story names no property, or it names one the store does not hold at the
  // moment. The card in the caption is then left out. Because this is a selector, the card can
  // appear later, once the property has been loaded.
  const property = useAppStateSelector((s) =>
    story.propertyId ? (s.properties.find((p) => p.id === story.propertyId) ?? null) : null,
  );
  // Hooks must run in the same order on every render, so this one cannot move inside the property
  // card's condition. Without a property it returns an empty string, which is not displayed
  // because the card is absent too.
  const price = useAppStateSelector((s) => (property ? s.formatPrice(property) : ''));
  // Must be read from the same story and overrides as the count below, or the heart and the number
  // could disagree.
  const liked = shownLikedOf(story, overrides);
  const likes = shownLikesOf(story, overrides);
  // Wraps an action into a press handler. The outer call happens during render and does nothing
  // yet; requireLogin is reached at the press, and the action is handed to it instead of being run
  // directly.
  const gate = (action: () => void) => () => requireLogin(store, navigation, action);

  // The message depends on following as it was when this handler was created, before the toggle. A
  // value of true therefore means that this press unfollowed, and the text says so. The toggle is
  // not awaited, so the message does not wait for the server.
  const followFromBadge = gate(() => {
    void store.toggleFollowCreator(key);
    showSnackBar({
      message: following
        ? tr(`تم إلغاء متابعة ${story.authorName}`, `Unfollowed ${story.authorName}`)
        : tr(
            `أصبحت تتابع الآن ${story.authorName} بنجاح!`,
            `You are now following ${story.authorName} successfully!`,
          ),
      kind: 'success',
      durationMs: 2000,
    });
  });
  // Does the same toggle as the badge but without a message. The chip's own text changes from the
  // follow action to the followed state, which already tells the user.
  const followFromChip = gate(() => void store.toggleFollowCreator(key));

  // Puts a link on the clipboard and opens no share sheet, which is why the message speaks of
  // copying. It needs no login. The web base address is passed in, so the link is built from the
  // story and that one setting.
  const share = async () => {
    try {
      await appClipboard().setText(shareLinkOf(story, ApiClient.defaultWebBaseUrl));
    } catch {
      // Leaves quietly when the clipboard refuses, so the success message below cannot appear for
      // a link that was not copied.
      return;
    }
    // The viewer may have been closed while the clipboard was working, and the message belongs to
    // it.
    if (!isOpen()) return;
    showSnackBar({
      message: tr(
        'تم نسخ رابط القصة لمشاركتها عبر التواصل الاجتماعي!',
        'Story link copied to share on social media!',
      ),
      kind: 'success',
    });
  };

  // The gate takes an action that returns nothing, so the asynchronous work sits in an inner
  // function whose promise is dropped with void. The language flag goes into the inquiry along
  // with the story.
  const inquire = gate(() => {
    void (async () => {
      const conversation = await store.apiStartConversation(inquiryOf(story, english));
      // Has to come before both outcomes. Without it, a slow answer could push a chat on top of
      // whatever screen the user had moved to, or show an error for a viewer that is gone.
      if (!isOpen()) return;
      // A missing conversation is how a failed start is reported here, so it has to be handled
      // before navigation, which needs the object.
      if (!conversation) {
        showSnackBar({
          message: tr(
            'تعذّر بدء المحادثة — تأكد من تسجيل الدخول ثم حاول مجدداً.',
            'Could not start the chat — please sign in and try again.',
          ),
          kind: 'error',
        });
        return;
      }
      navigation.push('ChatConversationScreen', { conversation });
    })();
  });

  // Runs without the login gate on this page. The sheet is given navigation and the store, and the
  // story is identified by its id together with the reportable type.
  const report = () =>
    void ReportModalBottomSheet.show(navigation, store, {
      targetType: 'video',
      reportableId: story.id,
      reportableType: 'story',
      title: story.title,
    });

  const white = AppColors.white;
  // Later layers lie on top: media, shading, the two tap halves, then header, actions and caption.
  // The upper layers use box-none, so a touch between their buttons falls through to the halves.
  // tapGoesBack gets a pretend width of 2, where 0 lies in the left half and 1.5 in the right; in
  // a left-to-right language the left half therefore calls onStep(false). With index 2 of 5,
  // segments 0 and 1 are full, 2 moves if the page is current, and 3 and 4 stay empty.
  return (
    <View style={styles.fill} testID={isCurrent ? 'story-page-current' : `story-page-${index}`}>
      <NetworkImage
        uri={story.isVideo ? '' : story.mediaPath}
        style={StyleSheet.absoluteFill}
        testID={isCurrent ? 'story-media' : undefined}
        fallback={
          <View style={[styles.fill, styles.centre, { backgroundColor: SLATE }]}>
            <AppIcon name="videoLibrary" size={96} color={withOpacity(white, 0.5)} />
          </View>
        }
      />
      <LinearGradient
        pointerEvents="none"
        colors={[
          withOpacity(AppColors.black, 0.6),
          'transparent',
          withOpacity(AppColors.black, 0.85),
        ]}
        style={StyleSheet.absoluteFill}
      />
      {/* The halves are physical: the start half (right in Arabic) goes back. */}
      <View style={[StyleSheet.absoluteFill, styles.ltrRow]}>
        <Pressable
          testID={isCurrent ? 'story-tap-left' : undefined}
          accessibilityRole="button"
          accessibilityLabel={rtl ? tr('التالي', 'Next') : tr('السابق', 'Previous')}
          style={styles.fill}
          onPress={() => onStep(!tapGoesBack(0, 2, rtl))}
        />
        <Pressable
          testID={isCurrent ? 'story-tap-right' : undefined}
          accessibilityRole="button"
          accessibilityLabel={rtl ? tr('السابق', 'Previous') : tr('التالي', 'Next')}
          style={styles.fill}
          onPress={() => onStep(!tapGoesBack(1.5, 2, rtl))}
        />
      </View>

      <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <View style={styles.segments} pointerEvents="none">
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={styles.segment}>
              {i < index ? (
                <View style={[styles.segmentFill, styles.full]} />
              ) : i === index && isCurrent ? (
                <Animated.View
                  testID="story-progress-fill"
                  style={[
                    styles.segmentFill,
                    {
                      width: progress.interpolate({
                        inputRange: [0, 1],
                        outputRange: ['0%', '100%'],
                      }),
                    },
                  ]}
                />
              ) : null}
            </View>
          ))}
        </View>
        <View style={styles.authorRow}>
          <Avatar uri={story.authorAvatar} size={40} />
          <View style={styles.flex}>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={[cairo(800, 15, white), styles.shrink]}>
                {story.authorName}
              </Text>
              <View
                style={[styles.durationChip, { backgroundColor: theme.fill(AppColors.success) }]}
                testID={isCurrent ? 'story-duration' : undefined}
              >
                <Text style={cairo(700, 11, white)}>
                  {tr(`${story.durationSeconds} ثانية ⏱️`, `${story.durationSeconds} seconds ⏱️`)}
                </Text>
              </View>
            </View>
            {story.authorRole !== '' ? (
              <Text
                numberOfLines={1}
                style={[cairo(400, 12, withOpacity(white, 0.8)), styles.start]}
              >
                {story.authorRole}
              </Text>
            ) : null}
          </View>
          <Pressable
            testID={isCurrent ? 'story-close' : undefined}
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق', 'Close')}
            hitSlop={10}
            onPress={onClose}
            style={styles.closeButton}
          >
            <AppIcon name="close" size={26} color={white} />
          </Pressable>
        </View>
      </View>

      <View style={styles.ltrLayer} pointerEvents="box-none">
        <View style={styles.actions} pointerEvents="box-none">
          <Pressable
            testID={isCurrent ? 'story-follow-badge' : undefined}
            accessibilityRole="button"
            accessibilityLabel={following ? tr('تتابعه', 'Following') : tr('+ متابعة', '+ Follow')}
            onPress={followFromBadge}
            style={styles.avatarAction}
          >
            <Avatar uri={story.authorAvatar} size={50} />
            <View
              style={[styles.badge, { backgroundColor: following ? FOLLOWING_GREEN : FOLLOW_RED }]}
            >
              {following ? (
                <AppIcon name="check" size={14} color={white} />
              ) : (
                <AppIcon name="add" size={14} color={white} />
              )}
            </View>
          </Pressable>
          <Pressable
            testID={isCurrent ? 'story-like' : undefined}
            accessibilityRole="button"
            accessibilityLabel={tr('إعجاب', 'Like')}
            accessibilityState={{ selected: liked }}
            onPress={() => onLike(story)}
            style={styles.action}
          >
            <AppIcon
              name={liked ? 'heart' : 'heartOutline'}
              size={34}
              color={liked ? AppColors.error : white}
              testID={isCurrent ? (liked ? 'story-like-on' : 'story-like-off') : undefined}
            />
            <Text testID={isCurrent ? 'story-like-count' : undefined} style={styles.actionLabel}>
              {String(likes)}
            </Text>
          </Pressable>
          <ActionButton
            testID={isCurrent ? 'story-inquiry' : undefined}
            icon="chat"
            label={tr('استفسار', 'Inquiry')}
            onPress={inquire}
          />
          <ActionButton
            testID={isCurrent ? 'story-share' : undefined}
            icon="share"
            label={tr('مشاركة', 'Share')}
            onPress={() => void share()}
          />
          <ActionButton
            testID={isCurrent ? 'story-report' : undefined}
            icon="flag"
            label="إبلاغ"
            onPress={report}
          />
        </View>
      </View>

      <View style={styles.ltrLayer} pointerEvents="box-none">
        <View
          style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}
          pointerEvents="box-none"
        >
          <View
            style={[styles.caption, { direction: rtl ? 'rtl' : 'ltr' }]}
            pointerEvents="box-none"
          >
            {story.tag !== '' ? (
              <View style={[styles.tagChip, { backgroundColor: theme.fill(AppColors.success) }]}>
                <Text numberOfLines={1} style={cairo(700, 12, white)}>
                  {story.tag}
                </Text>
              </View>
            ) : null}
            <Text numberOfLines={3} style={[cairo(900, 18, white), styles.start]}>
              {story.title}
            </Text>
            <View style={styles.byRow}>
              <Text
                numberOfLines={1}
                style={[cairo(600, 13, withOpacity(white, 0.9)), styles.shrink]}
              >
                {tr(`بواسطة ${story.authorName}`, `By ${story.authorName}`)}
              </Text>
              <Pressable
                testID={isCurrent ? 'story-follow-chip' : undefined}
                accessibilityRole="button"
                onPress={followFromChip}
                style={[
                  styles.followChip,
                  {
                    backgroundColor: following
                      ? withOpacity(white, 0.25)
                      : theme.fill(FOLLOWING_GREEN),
                  },
                ]}
              >
                <Text style={cairo(700, 12, white)}>
                  {following ? tr('تتابعه', 'Following') : tr('+ متابعة', '+ Follow')}
                </Text>
              </Pressable>
            </View>
            {property ? (
              <Pressable
                testID={isCurrent ? 'story-property-card' : undefined}
                accessibilityRole="button"
                onPress={() => navigation.push('PropertyDetailScreen', { item: property })}
                style={styles.propertyCard}
              >
                <PropertyIcon name="office" size={24} color={AppColors.success} />
                <View style={styles.flex}>
                  <Text numberOfLines={1} style={[cairo(800, 14, white), styles.start]}>
                    {property.title}
                  </Text>
                  <Text
                    numberOfLines={1}
                    style={[cairo(500, 12, withOpacity(white, 0.8)), styles.start]}
                  >
                    {tr(
                      `${amountText(price)} • اضغط لعرض التفاصيل`,
                      `${amountText(price)} • Tap to view details`,
                    )}
                  </Text>
                </View>
                <AppIcon name="chevronEnd" size={22} color={white} rtl={rtl} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Round author picture, used at 40 in the header and at 50 in the action column. The ring belongs
 * to the image style, while the placeholder has just the round shape and a faint fill.
 */
function Avatar({ uri, size }: { uri: string; size: number }) {
  // Half the size as radius gives a circle: 40 becomes 20 and 50 becomes 25. The placeholder
  // shares it, and its icon scales along at 0.6, so 24 and 30.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <NetworkImage
      uri={uri}
      style={[round, styles.avatarRing]}
      fallback={
        <View
          style={[round, styles.centre, { backgroundColor: withOpacity(AppColors.white, 0.15) }]}
        >
          <AppIcon name="person" size={size * 0.6} color={AppColors.white} />
        </View>
      }
    />
  );
}

/**
 * Icon above a caption, for the actions that have no on or off state. The like button is written
 * out separately because it changes its icon and colour and shows a count in place of a name.
 */
function ActionButton({
  testID,
  icon,
  label,
  onPress,
}: {
  /**
   * Required but may be undefined, so each caller has to decide; pages that are not current pass
   * undefined to keep the ids unique.
   */
  testID: string | undefined;
  icon: 'chat' | 'share' | 'flag';
  /**
   * Serves as the visible caption and as the accessibility label.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <AppIcon name={icon} size={30} color={AppColors.white} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several numbers here depend on each other. The caption stops 84 from the right edge, while the
 * 50-wide avatar, placed 10 from that edge, reaches in to 60, which leaves 24 between them. The
 * badge hangs 9 below the avatar, and the extra bottom margin of 8 adds to the column's gap of 18
 * to make room for it. Each segment is fixed left to right with its content at the start, so the
 * fill grows from the left edge in both languages. The zero minimum width lets long text shrink
 * inside its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  start: { textAlign: 'auto' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ltrRow: { direction: 'ltr', flexDirection: 'row' },
  top: { position: 'absolute', top: 0, width: '100%', paddingHorizontal: 10, gap: 10 },
  segments: { flexDirection: 'row' },
  segment: {
    flex: 1,
    height: 3,
    marginHorizontal: 2,
    borderRadius: 2,
    overflow: 'hidden',
    direction: 'ltr',
    alignItems: 'flex-start',
    backgroundColor: withOpacity(AppColors.white, 0.3),
  },
  segmentFill: { height: 3, backgroundColor: AppColors.white },
  full: { width: '100%' },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  durationChip: {
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  closeButton: { padding: 4 },
  avatarRing: { borderWidth: 2, borderColor: AppColors.white },
  // The action column keeps to the right edge and the caption to the left in both languages,
  // so these offsets are physical.
  ltrLayer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr' },
  actions: { position: 'absolute', bottom: 120, right: 10, alignItems: 'center', gap: 18 },
  avatarAction: { alignItems: 'center', marginBottom: 8 },
  badge: {
    position: 'absolute',
    bottom: -9,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { alignItems: 'center', gap: 2 },
  actionLabel: { ...cairo(700, 12, AppColors.white), textAlign: 'center' },
  bottom: { position: 'absolute', bottom: 0, left: 16, right: 84 },
  caption: { gap: 6 },
  tagChip: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  byRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  followChip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 3 },
  propertyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 6,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.25),
    backgroundColor: withOpacity(AppColors.black, 0.6),
  },
});
