import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';

export interface ReviewsSectionProps {
  /** "property", "marketplace_item" or "office". */
  reviewableType: string;
  reviewableId: string;
}

/** The reviews of one reviewable thing. */
export function ReviewsSection(_props: ReviewsSectionProps) {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <View testID="reviews-section" style={[styles.card, { backgroundColor: theme.colors.card }]}>
      <Text style={theme.type.heading}>{tr('التقييمات', 'Reviews')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 16 },
});
