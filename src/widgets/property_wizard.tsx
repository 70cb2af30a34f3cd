import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { cairo, useAppTheme } from '@/theme/app_theme';

export interface PropertyWizardProps {
  /** Told once a listing has been sent for review. */
  onPublished?: () => void;
}

/** The add-property form; until its steps are built it shows their names only. */
export function PropertyWizard(_props: PropertyWizardProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const steps = [
    tr('التصنيف والموقع', 'Category & Location'),
    tr('المواصفات الذكية', 'Smart Specs'),
    tr('التجهيزات والطابو', 'Fittings & Title Deed'),
    tr('الصور والفيديو', 'Photos & Video'),
  ];
  return (
    <View testID="property-wizard" style={styles.box}>
      {steps.map((name, index) => (
        <Text
          key={name}
          testID={`property-wizard-step-${index}`}
          style={[cairo(700, 14, theme.colors.text), styles.step]}
        >
          {`${index + 1}. ${name}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  step: { textAlign: 'auto' },
});
