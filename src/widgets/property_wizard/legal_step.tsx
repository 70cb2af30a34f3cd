/*
 * Draws the step for ownership, equipment and landmark as a plain view of `form`. Each edit is
 * dispatched at once as a `set` change with a single key, so there is no local state to save when
 * the user moves on. No error state is passed to the inputs, and empty entries stay as they are.
 */
import { View } from 'react-native';

import { ListingTextField, ToggleRow } from '@/widgets/listing_form/listing_form_parts';

import { CatalogueChoice, Field, type StepProps } from './wizard_parts';

/** Step 2: ownership and deed, equipment and the nearest landmark; it checks nothing. */
export function LegalStep(props: StepProps) {
  // In the handlers below, the parameter name is also the form key, through shorthand: `(hasSolar)
  // => … { hasSolar }` writes `form.hasSolar`. Renaming such a parameter would change which key is
  // written, so keep both the same. `props` stays whole because `CatalogueChoice` takes the step's
  // props by spread, with its own named props placed after them.
  const { form, dispatch, isDark, tr } = props;
  return (
    <View testID="wizard-step-2">
      <CatalogueChoice
        {...props}
        testID="wizard-choice-ownershipType"
        field="ownershipType"
        group="ownership_type"
        label={tr('نوع الملكية وسند التوثيق:', 'Ownership type & deed:')}
      />
      <Field
        label={tr('التجهيزات والمرافق الواقعية:', 'On-site equipment & amenities:')}
        isDark={isDark}
      >
        <ToggleRow
          testID="wizard-switch-hasSolar"
          label={tr('منظومة طاقة شمسية تعمل 24/7', '24/7 solar energy system')}
          value={form.hasSolar}
          onChanged={(hasSolar) => dispatch({ type: 'set', changes: { hasSolar } })}
          isDark={isDark}
        />
        <ToggleRow
          testID="wizard-switch-hasElevator"
          label={tr('مصعد شغال ومخدم', 'Working & serviced elevator')}
          value={form.hasElevator}
          onChanged={(hasElevator) => dispatch({ type: 'set', changes: { hasElevator } })}
          isDark={isDark}
        />
        <ToggleRow
          testID="wizard-switch-isFurnished"
          label={tr('مفروش بالكامل بأثاث حديث', 'Fully furnished with modern furniture')}
          value={form.isFurnished}
          onChanged={(isFurnished) => dispatch({ type: 'set', changes: { isFurnished } })}
          isDark={isDark}
        />
      </Field>
      <Field label={tr('أقرب نقطة دالة ومواصلات:', 'Nearest landmark & transit:')} isDark={isDark}>
        <ListingTextField
          testID="wizard-landmark"
          value={form.landmark}
          onChangeText={(landmark) => dispatch({ type: 'set', changes: { landmark } })}
          hint={tr(
            'مثال: بجانب مشفى الشامي، خلف مجمع الخدمات',
            'e.g. Next to Al-Shami Hospital, behind the services complex',
          )}
          isDark={isDark}
        />
      </Field>
    </View>
  );
}
