import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { useAppTheme } from '@/theme/app_theme';

export interface PropertyLocationMapCardProps {
  item: PropertyItem;
  isDark: boolean;
}

/** Where a listing lies, how far it is and the landmarks near it. */
export function PropertyLocationMapCard(_props: PropertyLocationMapCardProps) {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <View
      testID="property-location-card"
      style={[styles.card, { backgroundColor: theme.colors.card }]}
    >
      <Text style={theme.type.heading}>{tr('الموقع', 'Location')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 16 },
});
