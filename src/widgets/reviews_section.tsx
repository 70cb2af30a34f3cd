/*
 * Draws the card with the reviews of one thing: its average, the user's own review or a button to
 * write one, and the reviews by others. The data lives in the app store under the key `type::id`,
 * and the section keeps no copy. After mounting it waits for an idle moment, then asks the store
 * for a load unless a summary is held or a load for that key is running. Every store change
 * redraws it, and the held summary and the load state decide between the failed, loading, empty
 * and filled views.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { ReviewItem, ReviewSummary } from '@/models/review_models';
import { AppIcon } from '@/navigation/icons';
import { pushUntilClosed, useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState, useAppStateRead, type AppState } from '@/providers/app_state';
import { composite } from '@/theme/contrast';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { AppToast } from './app_toast';
import { ListLoadingView, LoadFailedView } from './list_state_view';
import {
  averagePillText,
  filledStars,
  othersReviews,
  reviewAuthorLetter,
  reviewAuthorName,
  reviewStatusChip,
  type ReviewStatusTone,
} from './review_rules';

export interface ReviewsSectionProps {
  /** "property", "marketplace_item" or "office". */
  reviewableType: string;
  /**
   * Goes into the store key together with `reviewableType`, so the same id under two types stands
   * for two separate sets of reviews.
   */
  reviewableId: string;
  /** Replaces the card's own margins where the page already spaces its cards. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Shared by the own review's background and by `StatusChip`, which mixes the same wash to find the
 * colour its text stands on. A separate number in either place would make the chip's ink answer to
 * the wrong background.
 */
const MINE_WASH = 0.08;

/**
 * Base colours only: `StatusChip` passes them through `theme.ink` before drawing. The Record type
 * makes the compiler ask for a colour when a tone is added.
 */
const TONE_COLORS: Record<ReviewStatusTone, string> = {
  approved: AppColors.success,
  rejected: AppColors.error,
  pending: '#F97316',
};

// Sections of one key shown together share one load.
const loadsInFlight = new WeakMap<AppState, Set<string>>();

/**
 * Starts a load only when nothing is held and the same key is not already running. The key leaves
 * the set when the load settles, whether it worked or failed, so a section mounted after a failure
 * asks again. The retry button calls `loadReviews` directly and does not pass through here.
 */
function loadOnce(store: AppState, type: string, id: string): void {
  // Only null counts as not loaded: a held summary without any reviews is not fetched again.
  if (store.reviewsFor(type, id) !== null) return;
  const key = `${type}::${id}`;
  // The set is made on the first load of a store and reused after that. The WeakMap holds stores
  // weakly, so their sets do not keep them alive.
  const running = loadsInFlight.get(store) ?? new Set<string>();
  loadsInFlight.set(store, running);
  if (running.has(key)) return;
  // Marked before the call, so a second section that asks while the first load is pending finds
  // the key and leaves.
  running.add(key);
  void store.loadReviews(type, id).finally(() => running.delete(key));
}

/** Five stars, the first `rating` of them filled in amber. */
export function ReviewStars({ rating, size }: { rating: number; size: number }) {
  const theme = useAppTheme();
  // Label and icons both use this count, so they cannot disagree: with 3, indexes 0 to 2 are
  // solid, 3 and 4 are outlined, and the label reads "3/5".
  const filled = filledStars(rating);
  return (
    <View style={styles.stars} accessibilityLabel={`${filled}/5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AppIcon
          key={i}
          name={i < filled ? 'star' : 'starOutline'}
          size={size}
          color={i < filled ? AppColors.warning : theme.colors.mutedText}
        />
      ))}
    </View>
  );
}

/** The reviews of one reviewable thing, and the way to write one. */
/** Runs the task once the page's opening work is done; the answer cancels it. */
function whenIdle(task: () => void): () => void {
  // InteractionManager is deprecated; engines without idle callbacks wait for a frame.
  if (typeof requestIdleCallback === 'function') {
    // The id is kept for the returned function, which drops the task if it has not run yet.
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = requestAnimationFrame(task);
  return () => cancelAnimationFrame(id);
}

export function ReviewsSection({ reviewableType, reviewableId, style }: ReviewsSectionProps) {
  // Redrawn on every store change, so a finished load shows at once.
  const store = useAppState();
  const read = useAppStateRead();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const en = useAppLocalizations().isEnglish;
  // Takes the Arabic text first and the English second; swapped arguments would still compile.
  const tr = (ar: string, english: string) => (en ? english : ar);
  // Null until the store holds a summary. `summary` then falls back to an empty one so the code
  // below needs no null checks, but the loading view must test `held`, since the fallback has no
  // items either and would read as "no reviews yet".
  const held = store.reviewsFor(reviewableType, reviewableId);
  const summary: Pick<ReviewSummary, 'average' | 'count' | 'myReview' | 'items'> =
    held ?? EMPTY_SUMMARY;
  // Nothing held is read as loading until a load fails: the section always asks for it.
  const failed =
    held === null && store.reviewLoads.get(`${reviewableType}::${reviewableId}`) === 'failed';

  // Runs again when the type or id changes, so a section reused for another thing loads that one
  // too.
  useEffect(() => {
    let active = true;
    const cancel = whenIdle(() => {
      if (active) loadOnce(read, reviewableType, reviewableId);
    });
    // Runs on unmount and before a new type or id takes over: a load still waiting for idle time
    // is dropped, while one already started goes on and fills the store.
    return () => {
      active = false;
      cancel();
    };
  }, [read, reviewableType, reviewableId]);

  const openForm = () => {
    // Looked up when the button is pressed, so the answer is that of the moment. Without a user
    // only the toast appears and the form stays closed.
    if (!read.currentUser) {
      AppToast.show(tr('سجّل الدخول لإضافة تقييم.', 'Sign in to add a review.'), 'warning');
      return;
    }
    void pushUntilClosed(navigation, 'ReviewFormSheet', { reviewableType, reviewableId });
  };

  const pill = averagePillText(summary);
  // The tint repeats the 0.12 opacity of the pill's background below; change the two together.
  const amber = theme.ink(AppColors.warning, { tint: 0.12 });
  // Also unset while loading or after a failure, so the add button is shown in those states too.
  const mine = summary.myReview;
  // The empty text tests `summary.items`, not this list: when items exist but none remain here,
  // neither a tile nor the empty text is drawn.
  const others = othersReviews(summary);
  return (
    <View
      testID="reviews-section"
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        style,
      ]}
    >
      <View style={styles.header}>
        <View style={styles.starBadge}>
          <AppIcon name="star" size={18} color={AppColors.warning} />
        </View>
        <Text style={[cairo(800, 16, theme.colors.text), styles.flex, styles.start]}>
          {tr('التقييمات والمراجعات', 'Reviews & Ratings')}
        </Text>
        {pill !== null ? (
          <View
            testID="reviews-average"
            style={[styles.pill, { backgroundColor: withOpacity(amber, 0.12) }]}
          >
            <AppIcon name="star" size={14} color={amber} />
            <Text style={cairo(800, 13, amber)}>{pill}</Text>
          </View>
        ) : null}
      </View>

      {mine ? (
        <View
          testID="reviews-mine"
          style={[styles.mine, { backgroundColor: withOpacity(AppColors.secondary, MINE_WASH) }]}
        >
          <View style={styles.row}>
            <Text style={cairo(700, 13, theme.colors.text)}>{tr('تقييمك', 'Your review')}</Text>
            <ReviewStars rating={mine.rating} size={16} />
            <View style={styles.flex} />
            <StatusChip status={mine.status} english={en} />
          </View>
          {mine.body ? (
            <Text style={[cairo(500, 13, theme.colors.text), styles.start]}>{mine.body}</Text>
          ) : null}
        </View>
      ) : (
        <Pressable
          testID="reviews-add"
          accessibilityRole="button"
          accessibilityLabel={tr('أضف تقييمك', 'Add your review')}
          onPress={openForm}
          style={[styles.addButton, { borderColor: theme.colors.primary }]}
        >
          <AppIcon name="rateReview" size={18} color={theme.colors.primary} />
          <Text style={cairo(700, 14, theme.colors.primary)}>
            {tr('أضف تقييمك', 'Add your review')}
          </Text>
        </Pressable>
      )}

      {failed ? (
        <LoadFailedView
          testID="reviews-failed"
          title={tr('تعذر تحميل التقييمات', 'Could not load the reviews')}
          onRetry={() => void read.loadReviews(reviewableType, reviewableId)}
        />
      ) : held === null ? (
        <ListLoadingView testID="reviews-loading" />
      ) : summary.items.length === 0 ? (
        <Text
          testID="reviews-empty"
          style={[cairo(500, 13, theme.colors.mutedText), styles.center]}
        >
          {tr(
            'لا توجد تقييمات بعد — كن أول من يشارك تجربته.',
            'No reviews yet — be the first to share your experience.',
          )}
        </Text>
      ) : (
        others.map((review, index) => <ReviewTile key={index} review={review} english={en} />)
      )}
    </View>
  );
}

/**
 * One object shared by all sections without data, so it must not be changed in place. It may stand
 * below the component because it is read only at render time, after the module has run.
 */
const EMPTY_SUMMARY = { average: undefined, count: 0, myReview: undefined, items: [] };

function StatusChip({ status, english }: { status: string; english: boolean }) {
  const theme = useAppTheme();
  const chip = reviewStatusChip(status);
  // The chip lies on the own review's green wash over the card.
  const on = composite(AppColors.secondary, MINE_WASH, theme.colors.card);
  // The ink is worked out for a 0.15 tint lying on `on`, which is what the chip's background below
  // draws; the three values belong together.
  const color = theme.ink(TONE_COLORS[chip.tone], { tint: 0.15, on });
  return (
    <View
      testID={`reviews-status-${chip.tone}`}
      style={[styles.chip, { backgroundColor: withOpacity(color, 0.15) }]}
    >
      <Text style={cairo(700, 11, color)}>{english ? chip.en : chip.ar}</Text>
    </View>
  );
}

/**
 * Tiles are keyed by their index in the list, which works as long as they keep no local state.
 */
function ReviewTile({ review, english }: { review: ReviewItem; english: boolean }) {
  const theme = useAppTheme();
  // Undefined when the review carries no user; the letter and name helpers receive it as it is and
  // have to cope with that.
  const name = review.user?.name;
  const green = theme.ink(AppColors.secondary, { tint: 0.15 });
  return (
    <View testID="review-tile" style={[styles.tile, { borderTopColor: theme.colors.border }]}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(green, 0.15) }]}>
          <Text style={cairo(800, 15, green)}>{reviewAuthorLetter(name)}</Text>
        </View>
        <Text
          numberOfLines={1}
          style={[cairo(700, 14, theme.colors.text), styles.flex, styles.start]}
        >
          {reviewAuthorName(name, english)}
        </Text>
        <ReviewStars rating={review.rating} size={15} />
      </View>
      {review.body ? (
        <Text style={[cairo(500, 13, theme.colors.text), styles.start]}>{review.body}</Text>
      ) : null}
    </View>
  );
}

/**
 * The caller's `style` comes after `card` in the style array, so its margins win over the ones
 * here. The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  starBadge: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.warning, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  center: { textAlign: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stars: { flexDirection: 'row', gap: 1 },
  mine: { borderRadius: 12, padding: 12, gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 10,
  },
  tile: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 6 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
