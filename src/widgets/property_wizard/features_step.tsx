/*
 * Draws the wizard step that holds price, area, condition and the fields that depend on the chosen
 * category. No entry is kept here: values are read from `form`, and an edit goes out through
 * `dispatch` as a `set` change naming one form key. Small builders inside the component tie a key
 * to its label, test id and input, so the layout below them is mostly a list of calls. The
 * category picked in the step before decides which blocks follow the banner.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PropertyCategory } from '@/models/property_enums';
import {
  positiveDecimalFormatter,
  positiveIntegerFormatter,
  type InputFormatter,
} from '@/services/input_formatters';
import { AppColors, cairo, withOpacity } from '@/theme/app_theme';
import {
  showsFieldError,
  toggledFacade,
  usesFacades,
  usesResidentialFields,
  type ListingForm,
} from '@/widgets/listing_form/listing_form_logic';
import { ListingTextField, ToggleRow } from '@/widgets/listing_form/listing_form_parts';

import { CatalogueChoice, Chip, ChipWrap, Field, Row, type StepProps } from './wizard_parts';

/**
 * The keys of the form whose values are strings. Other keys map to `never`, which drops out of the
 * union, so `number('price', …)` compiles while a boolean key such as `hasMezzanine` is rejected.
 */
type TextKey = {
  [K in keyof ListingForm]: ListingForm[K] extends string ? K : never;
}[keyof ListingForm];
/**
 * The same filter for boolean keys, so a switch can't be bound to a text entry by mistake.
 */
type FlagKey = {
  [K in keyof ListingForm]: ListingForm[K] extends boolean ? K : never;
}[keyof ListingForm];

/**
 * Yes and no, in Arabic whichever language the screen uses, because the chosen word itself is the
 * option and does not pass through `tr`.
 */
const BARE_SHELL = ['نعم', 'لا'];

/** Step 1: price, area, finishing, orientation and the category's own fields. */
export function FeaturesStep(props: StepProps) {
  // `props` is kept whole as well, because `choice` spreads it into `CatalogueChoice`.
  const { form, dispatch, isDark, showErrors, tr } = props;
  const category = form.selectedCategory;

  // Base builder for typed figures. The entry stays a string in the form, and the computed key
  // `[field]` writes back to the same key it was read from. The error mark needs both `required:
  // true` and a hit from `showsFieldError`, so an optional field such as `bedrooms` is never
  // marked, even with `showErrors` on.
  const number = (
    field: TextKey,
    label: string,
    hint: string,
    formatter: InputFormatter,
    options: { required?: boolean; flex?: number } = {},
  ) => (
    <Field label={label} isDark={isDark} flex={options.flex ?? 1}>
      <ListingTextField
        testID={`wizard-field-${field}`}
        value={form[field]}
        onChangeText={(text) => dispatch({ type: 'set', changes: { [field]: text } })}
        hint={hint}
        isDark={isDark}
        keyboardType="decimal-pad"
        formatter={formatter}
        accessibilityLabel={label}
        error={options.required === true && showsFieldError(showErrors, form[field])}
      />
    </Field>
  );
  // The only one of the two wrappers that passes options on. Price and area use it to become
  // required. Leaving `options` out hands `undefined` to `number`, whose default `{}` then
  // applies.
  const decimal = (
    field: TextKey,
    label: string,
    hint: string,
    options?: { required?: boolean; flex?: number },
  ) => number(field, label, hint, positiveDecimalFormatter, options);
  // Takes no options, so whole-number fields are optional and have a flex of 1. One that must be
  // filled in needs this signature widened first.
  const whole = (field: TextKey, label: string, hint: string) =>
    number(field, label, hint, positiveIntegerFormatter);
  // The spread comes first so that the named props after it win over anything of the same name in
  // `props`. Without a `list`, `options` is undefined and `group` names the catalogue group to
  // use; the bare-shell choice is the one caller here that brings its own list.
  const choice = (
    field: TextKey,
    label: string,
    group: string,
    options?: { flex?: number; list?: readonly string[]; fitValue?: boolean },
  ) => (
    <CatalogueChoice
      {...props}
      testID={`wizard-choice-${field}`}
      field={field}
      label={label}
      group={group}
      options={options?.list}
      flex={options?.flex ?? 1}
      fitValue={options?.fitValue}
    />
  );
  // Binds a switch to one boolean key and sends the new value as given, without flipping the old
  // one.
  const toggle = (field: FlagKey, label: string) => (
    <ToggleRow
      testID={`wizard-switch-${field}`}
      label={label}
      value={form[field]}
      onChanged={(value) => dispatch({ type: 'set', changes: { [field]: value } })}
      isDark={isDark}
    />
  );
  // Several façades can be selected at once, unlike in `choice`. A press sends the whole list that
  // `toggledFacade` returns for the current list and the pressed name, replacing the old list. The
  // index in the key keeps two equal names apart for React, though both would light up together
  // since selection goes by name.
  const facades = () => {
    const names = props.store.catalogOptionsFor('facade');
    return (
      <Field label="الجبهة" isDark={isDark} flex={1}>
        <ChipWrap>
          {names.map((name, index) => (
            <Chip
              key={`${index}-${name}`}
              testID={`wizard-facade-${index}`}
              label={name}
              selected={form.selectedFacades.includes(name)}
              onPress={() =>
                dispatch({
                  type: 'set',
                  changes: { selectedFacades: toggledFacade(form.selectedFacades, name) },
                })
              }
            />
          ))}
        </ChipWrap>
      </Field>
    );
  };

  // The category blocks are separate conditions on `category`, compared by identity with the
  // members of `PropertyCategory`. Changing the category only removes inputs from the screen: this
  // step clears no form keys. With `officesCount` at '4', a switch to land hides the field but
  // sends no change for it, so code that reads the form has to look at the category too.
  return (
    <View testID="wizard-step-1">
      <Row>
        {decimal(
          'price',
          tr('السعر بالليرة السورية (ل.س):', 'Price in Syrian Pound (SYP):'),
          tr('مثال: 18000000', 'e.g. 18000000'),
          { required: true, flex: 2 },
        )}
        {choice('selectedPeriod', tr('دورية السعر:', 'Price frequency:'), 'period', {
          fitValue: true,
        })}
      </Row>
      {decimal('area', tr('المساحة الإجمالية (م²):', 'Total area (m²):'), '135', {
        required: true,
      })}
      {choice(
        'selectedFinishingStatus',
        tr('مستوى الإكساء والتشطيب:', 'Finishing level:'),
        'finishing_status',
      )}
      {choice(
        'selectedOrientation',
        tr('الاتجاه والتوجيه الشمسي:', 'Solar orientation:'),
        'orientation',
      )}

      <View testID="wizard-category-banner" style={styles.banner}>
        <Text
          style={[cairo(800, 12, isDark ? AppColors.emerald : AppColors.primary), styles.start]}
        >
          {`${tr('حقول ذكية مخصصة لـ ', 'Smart fields for ')}${category.labelAr}:`}
        </Text>
      </View>

      {usesResidentialFields(category) ? (
        <>
          <Row>
            {whole('bedrooms', tr('عدد الغرف والصالون:', 'Rooms & salon count:'), '3')}
            {whole('floor', tr('الطابق:', 'Floor:'), '2')}
          </Row>
          {choice('heatingType', tr('نوع التدفئة:', 'Heating type:'), 'heating_type')}
          <Row>
            {decimal('buildingArea', 'مساحة البناء (م²)', '100')}
            {whole('buildingFloors', 'عدد طوابق البناء', '5')}
          </Row>
          <Row>
            {whole('salonsCount', 'عدد الصالونات', '1')}
            {whole('balconiesCount', 'عدد الشرفات', '1')}
          </Row>
          <Row>
            {choice('buildingAge', 'عمر البناء', 'building_age')}
            {choice('kitchenType', 'المطبخ', 'kitchen_type')}
          </Row>
          <Row>
            {choice('parkingType', 'موقف سيارات', 'parking_type')}
            {choice('occupancyStatus', 'حالة المنزل', 'occupancy_status')}
          </Row>
          <Row>
            {choice('bareShellChoice', 'على العظم', '', { list: BARE_SHELL })}
            {facades()}
          </Row>
        </>
      ) : null}

      {category === PropertyCategory.office ? (
        <>
          {whole('officesCount', tr('عدد الغرف والمكاتب الإدارية:', 'Rooms & offices count:'), '4')}
          {toggle(
            'hasMeetingRoom',
            tr('قاعة اجتماعات مجهزة (Meeting Room)', 'Equipped meeting room'),
          )}
          {toggle(
            'hasFiberNet',
            tr('تمديدات شبكة وإنترنت فايبر عالي السرعة', 'High-speed fiber internet network'),
          )}
          {toggle(
            'hasDedicatedParking',
            tr('مواقف سيارات خاصة للموظفين والعملاء', 'Dedicated parking for staff & clients'),
          )}
        </>
      ) : null}

      {category === PropertyCategory.commercial ? (
        <>
          <Row>
            {decimal(
              'frontageWidth',
              tr('عرض الواجهة التجارية (متر):', 'Storefront width (m):'),
              '6.5',
            )}
            {decimal('ceilingHeight', tr('ارتفاع السقف (متر):', 'Ceiling height (m):'), '4.2')}
          </Row>
          {choice(
            'commercialContractType',
            tr('نوع عقد المحل:', 'Shop contract type:'),
            'commercial_contract',
          )}
          {toggle('hasMezzanine', tr('وجود سدة تجارية (Mezzanine)', 'Mezzanine floor available'))}
        </>
      ) : null}

      {category === PropertyCategory.land ? (
        <>
          {choice(
            'zoningType',
            tr('الصفة العقارية والتنظيم:', 'Land type & zoning:'),
            'zoning_type',
          )}
          {decimal(
            'roadFrontage',
            tr('طول الواجهة على الشارع العام (متر):', 'Road frontage (m):'),
            '40',
          )}
          {toggle(
            'hasWaterWell',
            tr('توفر بئر ماء مرخص ومضخة غاطسة', 'Licensed water well & submersible pump'),
          )}
          {toggle(
            'hasElectricityTransformer',
            tr('محولة كهرباء مستقلة بالموقع', 'Independent electricity transformer on-site'),
          )}
        </>
      ) : null}

      {category === PropertyCategory.building ? (
        <>
          <Row>
            {whole('totalFloors', 'عدد الطوابق', '6')}
            {whole('totalUnits', 'عدد الوحدات', '12')}
          </Row>
          {whole('parkingCapacity', 'مواقف سيارات', '16')}
          {usesFacades(category) ? facades() : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The banner is a 10% tint of the primary colour, so the text on it can use the full colour.
 * `textAlign: 'auto'` leaves the side to the text direction instead of fixing left or right.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 14,
  },
  start: { textAlign: 'auto' },
});
