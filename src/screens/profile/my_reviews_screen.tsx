/*
 * Loads the signed-in user's reviews when the screen mounts and shows one of three bodies in a
 * common frame: a spinner, an empty text or a list of tiles. Each tile gets its title and badge
 * from the rules module, so status handling stays out of the layout. The list is held in local
 * state and isn't refreshed while the screen stays open.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { UserReviewEntry } from '@/models/review_models';
import { PageFrame } from '@/widgets/page_frame';
import { useAppStateRead } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ReviewStars } from '@/widgets/reviews_section';

import { reviewBadge, reviewTitle } from './my_reviews_rules';

/** The reviews the user wrote, with where each stands in moderation; fetched once. */
export function MyReviewsScreen() {
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  // Separate from the list because an empty array is also a valid result; without the flag, the
  // empty text would show while the request is still running.
  const [loading, setLoading] = useState(true);
  const [reviews, setReviews] = useState<readonly UserReviewEntry[]>([]);

  useEffect(() => {
    // Local to this run of the effect. The cleanup turns it false, so a reply that arrives after
    // leaving the screen, or after the store changes, is ignored.
    let shown = true;
    // The screen tests show that a server error, a lost connection and a guest session all end in
    // the empty text, so no failure branch is drawn here.
    void store.myReviewsFromApi().then((list) => {
      if (!shown) return;
      setReviews(list);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [store]);

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="my-reviews-loading" color={theme.colors.primary} />
      </View>
    );
  } else if (reviews.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text
          testID="my-reviews-empty"
          style={[cairo(600, 14, theme.colors.mutedText), styles.centred]}
        >
          {tr(
            'لا توجد تقييمات بعد — كن أول من يشارك تجربته.',
            'No reviews yet — be the first to share your experience.',
          )}
        </Text>
      </View>
    );
  } else {
    // The index can serve as the key because the list is set once and never reordered or edited
    // here.
    body = (
      <FlatList
        testID="my-reviews-list"
        data={reviews}
        keyExtractor={(_entry, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <ReviewTile entry={item} index={index} />}
      />
    );
  }
  return (
    <PageFrame testID="my-reviews-screen" title={tr('تقييماتي', 'My reviews')}>
      {body}
    </PageFrame>
  );
}

function ReviewTile({ entry, index }: { entry: UserReviewEntry; index: number }) {
  const theme = useAppTheme();
  const tr = useTr();
  const badge = reviewBadge(entry.status, tr);
  // The badge tone doubles as a key of theme.colors, so a new tone needs a colour of the same
  // name. The 0.15 tint matches the opacity of the badge background below; change both together.
  const tone = theme.ink(theme.colors[badge.tone], { tint: 0.15 });
  // The badge's id carries its tone, as in my-review-badge-1-error, so tests can check the colour
  // choice without reading styles.
  return (
    <View
      testID={`my-review-${index}`}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={[cairo(700, 15, theme.colors.text), styles.grow]}>
          {reviewTitle(entry, tr)}
        </Text>
        <View
          testID={`my-review-badge-${index}-${badge.tone}`}
          style={[styles.badge, { backgroundColor: withOpacity(tone, 0.15) }]}
        >
          <Text style={cairo(700, 12, tone)}>{badge.text}</Text>
        </View>
      </View>
      <ReviewStars rating={entry.rating} size={18} />
      {entry.body !== undefined && entry.body !== '' ? (
        <Text style={cairo(400, 14, theme.colors.text)}>{entry.body}</Text>
      ) : null}
    </View>
  );
}

/**
 * The tile's shadow copies each luxuryShadow layer before overriding blur and offset, which leaves
 * the shared theme constant untouched.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  tile: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 8,
    ...shadowStyle(AppColors.luxuryShadow.map((s) => ({ ...s, blurRadius: 10, offsetY: 3 }))),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
});
