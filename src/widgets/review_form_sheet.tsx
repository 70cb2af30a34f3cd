/*
 * Collects a star rating and an optional comment in a bottom sheet and submits them through the
 * app state. The rating must be chosen before anything is sent. As the request is asynchronous,
 * one ref blocks a second submit and another tells whether the sheet is still mounted when the
 * answer comes. Success closes the sheet and confirms with a toast, while a reported failure
 * leaves the entries in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { AppToast } from './app_toast';
import { BottomSheet } from './bottom_sheet';
import { REVIEW_MAX_LENGTH } from './review_rules';

/**
 * Names the thing being rated; both values are passed on unchanged with the review.
 */
export interface ReviewFormSheetProps {
  reviewableType: string;
  reviewableId: string;
}

/** The form that rates one reviewable thing, a sheet above the keyboard. */
export function ReviewFormSheet({ reviewableType, reviewableId }: ReviewFormSheetProps) {
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  // 0 means that no star has been chosen. The stars set 1 to 5, so once a rating is given it can
  // be changed but not cleared.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  // Drives the disabled button and its spinner; the ref below is what stops a second submit.
  const [submitting, setSubmitting] = useState(false);
  // Taps can come faster than a re-render: the lock is read and set at once.
  const submittingNow = useRef(false);
  // Tells submit after its await whether there is still a sheet to update and close.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Goes back one step in the navigation, so after an await it may run only while this sheet is
  // still shown.
  const close = () => navigation.goBack();

  const submit = async () => {
    if (submittingNow.current) return;
    // Checked before the lock is taken; returning here with the lock set would block later
    // submits.
    if (rating === 0) {
      AppToast.show(
        tr('يرجى اختيار عدد النجوم أولاً.', 'Please choose a star rating first.'),
        'warning',
      );
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    // The id comes before the type, and both are strings, so a swap would still compile. The
    // comment is sent as typed, without trimming.
    const result = await store.apiSubmitReview(comment, reviewableId, rating, reviewableType);
    // Released for either outcome, and ahead of the mounted check, because the result is reported
    // as a value with a success flag.
    submittingNow.current = false;
    // A sheet the user has already closed must not go back again, as that would leave the screen
    // underneath; the toasts are skipped too.
    if (!shown.current) return;
    setSubmitting(false);
    if (result.success) {
      close();
      AppToast.show(
        tr(
          'تم إرسال تقييمك، سيظهر بعد مراجعته.',
          'Your review was submitted and will appear after moderation.',
        ),
      );
      return;
    }
    AppToast.show(
      result.message !== ''
        ? result.message
        : tr('تعذّر تحميل التقييمات.', "Couldn't load reviews."),
      'warning',
    );
  };

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <BottomSheet testID="review-form" onClose={close} maxHeightFraction={0.95}>
        <View style={styles.content}>
          <Text style={[cairo(800, 17, theme.colors.text), styles.center]}>
            {tr('أضف تقييمك', 'Add your review')}
          </Text>
          <View style={styles.stars}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Pressable
                key={i}
                testID={`review-star-${i + 1}`}
                accessibilityRole="button"
                accessibilityLabel={
                  i === 0 ? tr('نجمة واحدة', '1 star') : tr(`${i + 1} نجوم`, `${i + 1} stars`)
                }
                accessibilityState={{ selected: i < rating }}
                hitSlop={4}
                onPress={() => setRating(i + 1)}
              >
                <AppIcon
                  name={i < rating ? 'star' : 'starOutline'}
                  size={36}
                  color={i < rating ? AppColors.warning : theme.colors.mutedText}
                />
              </Pressable>
            ))}
          </View>
          <TextInput
            testID="review-comment"
            multiline
            numberOfLines={3}
            maxLength={REVIEW_MAX_LENGTH}
            value={comment}
            onChangeText={(text) => setComment(text.slice(0, REVIEW_MAX_LENGTH))}
            placeholder={tr('اكتب تعليقك (اختياري)', 'Write your comment (optional)')}
            placeholderTextColor={theme.colors.mutedText}
            style={[
              styles.comment,
              cairo(500, 14, theme.colors.text),
              { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
            ]}
          />
          <Text
            testID="review-counter"
            style={[cairo(500, 11, theme.colors.mutedText), styles.counter]}
          >
            {`${comment.length}/${REVIEW_MAX_LENGTH}`}
          </Text>
          <Pressable
            testID="review-submit"
            accessibilityRole="button"
            accessibilityLabel={tr('إرسال التقييم', 'Submit review')}
            accessibilityState={{ disabled: submitting, busy: submitting }}
            disabled={submitting}
            onPress={() => void submit()}
            style={[styles.submit, { backgroundColor: theme.colors.primary }]}
          >
            {submitting ? (
              <ActivityIndicator color={AppColors.white} size="small" />
            ) : (
              <Text style={cairo(800, 15, theme.colors.onPrimary)}>
                {tr('إرسال التقييم', 'Submit review')}
              </Text>
            )}
          </Pressable>
        </View>
      </BottomSheet>
    </KeyboardAvoidingView>
  );
}

/**
 * A star is 36 px with a hit slop of 4 on each side, so 44 px; the gap of 10 leaves 2 px between
 * neighbouring touch areas. The counter's margin of -6 takes back half of the content gap of 12,
 * which ties it to the comment box above.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  center: { textAlign: 'center' },
  // Wide enough apart that each star's 44 px touch area stays its own.
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  comment: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 84,
    textAlignVertical: 'top',
    textAlign: 'auto',
  },
  counter: { alignSelf: 'flex-end', marginTop: -6 },
  submit: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
