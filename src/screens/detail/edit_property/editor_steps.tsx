/*
 * Renders three pages of the listing editor as controlled views over one EditorForm. The pages
 * keep no field values of their own: a control shows what form holds, and an edit leaves through
 * patch as a partial object, after which the changed form comes back as props. Option lists and
 * labels are read from the store while rendering. On the first page some fields are tied together,
 * so choosing an offer type, a category or a governorate can set a dependent field in the same
 * patch. That page also does the delayed work, a frame callback and the map picker, and both look
 * at mounted before they report back.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { AppIcon } from '@/navigation/icons';
import { openLocationPicker } from '@/navigation/location_picker_route';
import type { AppNavigation } from '@/navigation/use_app_navigation';
import type { AppState } from '@/providers/app_state';
import { positiveDecimalFormatter, positiveIntegerFormatter } from '@/services/input_formatters';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import {
  CITY_CENTRE,
  firstSubType,
  optionsKeeping,
  periodForOffer,
  usesResidentialFields,
} from '@/widgets/listing_form/listing_form_logic';
import {
  KeptChoiceDropdown,
  ListingTextField,
  SectionLabel,
  ToggleRow,
} from '@/widgets/listing_form/listing_form_parts';
import { offerTypeStyle } from '@/widgets/offer_type_style';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';
import { SearchablePicker } from '@/widgets/searchable_picker';

import { pointText, type EditorForm } from './editor_form';
import { Chip, STEP_GREEN } from './editor_frame';

/**
 * Takes the Arabic text first and the English second. Both are plain strings, so the compiler does
 * not notice when they are swapped.
 */
type Tr = (ar: string, en: string) => string;

/**
 * What the three steps have in common. LocationStep adds navigation and the mounted flag, because
 * it alone waits for something outside its own render.
 */
export interface StepProps {
  form: EditorForm;
  /**
   * Gets only the keys that change, never a whole form, so the receiver has to merge them into the
   * form it holds. Replacing the form with the argument would lose the other fields.
   */
  patch: (changes: Partial<EditorForm>) => void;
  /**
   * Asked for options and labels during render, so a step shows new catalogue values only once it
   * renders again.
   */
  store: AppState;
  isDark: boolean;
  tr: Tr;
}

/**
 * Puts the heading above its control and carries the bottom margin that separates the blocks of a
 * step. A control placed outside a Section has to bring its own spacing.
 */
function Section({
  label,
  isDark,
  children,
}: {
  label: string;
  isDark: boolean;
  /**
   * Drawn below the heading as given; several controls may share one heading, as the neighbourhood
   * picker and its quick chips do.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionLabel text={label} isDark={isDark} />
      {children}
    </View>
  );
}

/**
 * Sets its children side by side with a fixed gap. The children need to be Half elements to share
 * the width evenly, since the row itself gives them no size.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Takes an equal share of the Row. The zero minimum width lets a half become narrower than its
 * content, so a long label in one half does not squeeze the other.
 */
function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

/** A list choice that keeps showing a stored value the catalogue lacks. */
function Choice({
  label,
  stored,
  group,
  onPicked,
  isDark,
  store,
  testID,
}: {
  label: string;
  /**
   * The value as the form holds it, passed on unchanged even if the group's options do not contain
   * it.
   */
  stored: string;
  /**
   * Key of a catalogue list, such as 'orientation'. It is a plain string, so a misspelt key is not
   * caught by the compiler.
   */
  group: string;
  /**
   * Receives the picked value alone; the caller decides which form key it belongs to.
   */
  onPicked: (value: string) => void;
  isDark: boolean;
  store: AppState;
  testID: string;
}) {
  return (
    <Section label={label} isDark={isDark}>
      <KeptChoiceDropdown
        stored={stored}
        names={store.catalogOptionsFor(group)}
        onPicked={onPicked}
        isDark={isDark}
        accessibilityLabel={label}
        testID={testID}
      />
    </Section>
  );
}

/**
 * Keyboard and formatter travel together because the keypad is only a hint: pasted text or a
 * hardware keyboard can still bring in other characters. The const assertion keeps 'decimal-pad' a
 * literal type, which the keyboardType prop needs when the object is spread.
 */
const decimalField = { keyboardType: 'decimal-pad', formatter: positiveDecimalFormatter } as const;
/**
 * For whole counts such as bedrooms or floors. Measures that may have a fraction, such as the area
 * or the frontage width, use decimalField instead.
 */
const integerField = { keyboardType: 'number-pad', formatter: positiveIntegerFormatter } as const;

/** Step 1: offer type, category, sub-type, title, place, point and landmark. */
export function LocationStep({
  form,
  patch,
  store,
  isDark,
  tr,
  navigation,
  mounted,
  onAutoNeighborhood,
}: StepProps & {
  navigation: AppNavigation;
  /**
   * An object read at the moment a delayed callback runs. A plain boolean would be frozen in the
   * closure and still say true after the editor has closed.
   */
  mounted: { readonly current: boolean };
  /**
   * Kept apart from patch, which lets the owner tell a neighbourhood filled in by the step from
   * one the user picked. It is also a dependency of the effect below, so a function recreated on
   * each render would cancel and reschedule the pending frame each time.
   */
  onAutoNeighborhood: (neighborhood: string) => void;
}) {
  const theme = useAppTheme();
  const subTypes = store.subTypesForCategory(form.selectedCategory);
  // Built from the stored sub type as well as the catalogue's names, and the section below is left
  // out when the result is empty.
  const subTypeOptions = optionsKeeping(form.selectedSubType, subTypes);
  const governorates = store.governoratesAr;
  const neighborhoods = store.neighborhoodsFor(form.selectedGovernorate);
  // A trimmed copy for comparing and showing. A neighbourhood of only spaces becomes '' here and
  // so counts as not chosen, while the text in the form stays as it is.
  const current = form.neighborhood.trim();
  const neighborhoodOptions = optionsKeeping(current, neighborhoods);
  // Turns false as soon as a neighbourhood is filled in, which is what stops the effect from
  // running again and again. It is false as well for a governorate without neighbourhoods, where
  // there is nothing to fill in.
  const needsNeighborhood = current === '' && neighborhoods.length > 0;
  // Taken out as a string so that the effect depends on the name itself. Depending on the array
  // would restart the effect whenever the store hands out a new array with the same names.
  const firstNeighborhood = neighborhoods[0];

  // Fills in the governorate's first neighbourhood when the form has none, without waiting for the
  // user to open the picker.
  useEffect(() => {
    // The undefined check also narrows the type, so the callback below passes a real string.
    if (!needsNeighborhood || firstNeighborhood === undefined) return;
    // The change is put off to the next frame rather than made inside the effect. The editor may
    // close in between, so mounted is read when the frame runs and not when it is requested.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) onAutoNeighborhood(firstNeighborhood);
    });
    // Cancels a frame that has not run yet. Without this, a governorate changed in the meantime
    // could still receive the first neighbourhood of the earlier one.
    return () => cancelAnimationFrame(frame);
  }, [needsNeighborhood, firstNeighborhood, onAutoNeighborhood, mounted]);

  // Opens the map at the point now in the form and waits for the answer. An empty answer leaves
  // the point as it was.
  const changeLocation = async () => {
    const point = await openLocationPicker(navigation, form.pickedLocation);
    // The user can stay on the map for long, so mounted is checked after the wait. Only lat and
    // lng are copied, which keeps anything else on the picked object out of the form.
    if (point && mounted.current) patch({ pickedLocation: { lat: point.lat, lng: point.lng } });
  };

  // A stored governorate missing from the list is shown as no choice, whereas a stored
  // neighbourhood is shown as it stands. The quick chips are the first six catalogue names at most
  // and write the same key as the picker above them. With no neighbourhood options at all, a box
  // shows CITY_CENTRE as text only; it patches nothing into the form.
  return (
    <View>
      <Section label={tr('1. نوع العرض العقاري:', '1. Property offer type:')} isDark={isDark}>
        <View style={styles.wrap}>
          {PropertyOfferType.values.map((member) => {
            const style = offerTypeStyle(member);
            // Compared by identity, so the form has to hold one of the objects from
            // PropertyOfferType.values and not a copy with the same name.
            const selected = form.selectedOfferType === member;
            return (
              <Chip
                key={member.name}
                testID={`editor-offer-${member.name}`}
                label={store.offerTypeLabel(member)}
                selected={selected}
                color={style.color}
                icon={
                  <PropertyIcon
                    name={style.icon}
                    size={16}
                    color={selected ? AppColors.white : isDark ? theme.colors.primary : STEP_GREEN}
                  />
                }
                onPress={() => {
                  // Pressing the chip that is already selected must change nothing. Otherwise the
                  // patch below would overwrite a payment cycle chosen by hand in the price step.
                  if (selected) return;
                  // The offer type and its period go out in one patch, so no render shows the new
                  // offer with the period of the old one.
                  patch({
                    selectedOfferType: member,
                    selectedPeriod: periodForOffer(member, 'editor'),
                  });
                }}
              />
            );
          })}
        </View>
      </Section>
      <Section
        label={tr('2. تصنيف العقار العام:', '2. General property category:')}
        isDark={isDark}
      >
        <View style={styles.wrap}>
          {PropertyCategory.values.map((category) => (
            <Chip
              key={category.name}
              testID={`editor-category-${category.name}`}
              label={store.propertyCategoryLabel(category)}
              selected={form.selectedCategory === category}
              onPress={() => {
                // As with the offer type, a second press on the same category would throw away the
                // chosen sub type and put the first one back.
                if (form.selectedCategory === category) return;
                // The sub types are looked up for the category just pressed. The subTypes constant
                // above still belongs to the category in the form and would give a sub type of the
                // wrong kind.
                patch({
                  selectedCategory: category,
                  selectedSubType: firstSubType(store.subTypesForCategory(category)),
                });
              }}
            />
          ))}
        </View>
      </Section>
      {subTypeOptions.length > 0 ? (
        <Section label={tr('نوع العقار التفصيلي:', 'Detailed property type:')} isDark={isDark}>
          <View style={styles.wrapTight}>
            {subTypeOptions.map((label, index) => (
              <Chip
                key={`${index}-${label}`}
                testID={`editor-subtype-${index}`}
                label={label}
                selected={form.selectedSubType === label}
                onPress={() => patch({ selectedSubType: label })}
              />
            ))}
          </View>
        </Section>
      ) : null}
      <Section label={tr('عنوان الإعلان الرئيسي:', 'Main listing title:')} isDark={isDark}>
        <ListingTextField
          testID="editor-title"
          value={form.title}
          onChangeText={(title) => patch({ title })}
          hint={tr('عنوان الإعلان...', 'Listing title...')}
          isDark={isDark}
        />
      </Section>
      <Section label={tr('المحافظة:', 'Governorate:')} isDark={isDark}>
        <SearchablePicker<string>
          testID="editor-governorate"
          value={governorates.includes(form.selectedGovernorate) ? form.selectedGovernorate : null}
          items={governorates}
          itemLabel={(item) => item}
          fontSize={12.5}
          isDark={isDark}
          onChanged={(governorate) => {
            // Looked up for the new governorate, because neighborhoods above still belongs to the
            // previous one.
            const next = store.neighborhoodsFor(governorate);
            // A neighbourhood of the old governorate would not fit the new one, so the first new
            // name replaces it in the same patch. For a list of A and B the patch sets A; for an
            // empty list the neighborhood key is left out and the patch does not touch that field.
            patch({
              selectedGovernorate: governorate,
              ...(next.length > 0 ? { neighborhood: next[0] } : {}),
            });
          }}
        />
      </Section>
      <Section
        label={tr('الحي والمنطقة (اختيار من القائمة):', 'Neighborhood & area (select from list):')}
        isDark={isDark}
      >
        {neighborhoodOptions.length > 0 ? (
          <>
            <SearchablePicker<string>
              testID="editor-neighborhood"
              value={current === '' ? (neighborhoodOptions[0] ?? null) : current}
              items={neighborhoodOptions}
              itemLabel={(item) => item}
              fontSize={12.5}
              isDark={isDark}
              onChanged={(neighborhood) => patch({ neighborhood })}
            />
            <View style={[styles.wrapTight, styles.below]}>
              {neighborhoods.slice(0, 6).map((name) => (
                <Chip
                  key={name}
                  label={name}
                  selected={current === name}
                  onPress={() => patch({ neighborhood: name })}
                />
              ))}
            </View>
          </>
        ) : (
          <View
            style={[
              styles.box,
              { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
            ]}
          >
            <Text style={cairo(600, 12.5, theme.colors.mutedText)}>{CITY_CENTRE}</Text>
          </View>
        )}
      </Section>
      <Section
        label={tr('الموقع الدقيق على الخريطة:', 'Exact location on the map:')}
        isDark={isDark}
      >
        <View
          style={[
            styles.box,
            styles.mapBox,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
          ]}
        >
          <AppIcon name="place" size={22} color={AppColors.error} />
          <View style={styles.flex}>
            <Text style={[cairo(600, 11.5, theme.colors.mutedText), styles.start]}>
              {tr('الإحداثيات الجغرافية المحددة:', 'Specified geographic coordinates:')}
            </Text>
            <Text testID="editor-point" style={[cairo(800, 13, theme.colors.text), styles.start]}>
              {pointText(form.pickedLocation)}
            </Text>
          </View>
          <Pressable
            testID="editor-change-location"
            accessibilityRole="button"
            accessibilityLabel={tr('تغيير الموقع', 'Change location')}
            onPress={() => void changeLocation()}
            style={styles.mapButton}
          >
            <AppIcon name="map" size={16} color={AppColors.white} />
            <Text style={cairo(700, 12, AppColors.white)}>
              {tr('تغيير الموقع', 'Change location')}
            </Text>
          </Pressable>
        </View>
      </Section>
      <Section
        label={tr('أقرب نقطة دالة أو معلم شهير:', 'Nearest landmark or notable point:')}
        isDark={isDark}
      >
        <ListingTextField
          testID="editor-landmark"
          value={form.landmark}
          onChangeText={(landmark) => patch({ landmark })}
          hint={tr(
            'مثال: بجانب مشفى الشامي أو ساحة الأمويين',
            'e.g. next to Al-Shami Hospital or Umayyad Square',
          )}
          isDark={isDark}
        />
      </Section>
    </View>
  );
}

/** Step 2: the area, floor, finishing, orientation and the category's own fields. */
export function SpecsStep({ form, patch, store, isDark, tr }: StepProps) {
  // Derives everything from one key: 'area' gives the test id editor-area, reads form.area and
  // patches area with the typed text. The cast to string is not checked, so callers must pass keys
  // that hold text. It is called as a function and not rendered as a component, because a
  // component type created anew on each render would remount the input and lose its focus while
  // typing.
  const field = (
    key: keyof EditorForm & string,
    label: string,
    hint: string,
    kind: typeof decimalField | typeof integerField,
  ) => (
    <Section label={label} isDark={isDark}>
      <ListingTextField
        testID={`editor-${key}`}
        value={form[key] as string}
        onChangeText={(text) => patch({ [key]: text })}
        hint={hint}
        isDark={isDark}
        {...kind}
      />
    </Section>
  );
  // The counterpart of field for yes or no values. The cast means a key holding text would compile
  // too, so pass only boolean keys.
  const toggle = (key: keyof EditorForm & string, label: string) => (
    <ToggleRow
      testID={`editor-${key}`}
      label={label}
      value={form[key] as boolean}
      onChanged={(value) => patch({ [key]: value })}
      isDark={isDark}
    />
  );
  const category = form.selectedCategory;
  // The area, floor, finishing and orientation show for each category, and the blocks after them
  // depend on it. Hiding a block sends no patch, so values entered for one category remain in the
  // form after switching to another and reappear on switching back.
  return (
    <View>
      <Row>
        <Half>
          {field(
            'area',
            tr('المساحة الإجمالية (م²):', 'Total area (m²):'),
            tr('المساحة', 'Area'),
            decimalField,
          )}
        </Half>
        <Half>{field('floor', tr('الطابق:', 'Floor:'), tr('الطابق', 'Floor'), integerField)}</Half>
      </Row>
      <Choice
        testID="editor-finishing"
        label={tr('مستوى الإكساء والتشطيب:', 'Finishing level:')}
        stored={form.selectedFinishingStatus}
        group="finishing_status"
        onPicked={(selectedFinishingStatus) => patch({ selectedFinishingStatus })}
        isDark={isDark}
        store={store}
      />
      <Choice
        testID="editor-orientation"
        label={tr('الاتجاه والتوجيه الشمسي:', 'Direction & solar orientation:')}
        stored={form.selectedOrientation}
        group="orientation"
        onPicked={(selectedOrientation) => patch({ selectedOrientation })}
        isDark={isDark}
        store={store}
      />
      {usesResidentialFields(category) ? (
        <>
          <Row>
            <Half>
              {field(
                'bedrooms',
                tr('عدد الغرف:', 'Number of bedrooms:'),
                tr('الغرف', 'Bedrooms'),
                integerField,
              )}
            </Half>
            <Half>
              {field(
                'bathrooms',
                tr('عدد الحمامات:', 'Number of bathrooms:'),
                tr('الحمامات', 'Bathrooms'),
                integerField,
              )}
            </Half>
          </Row>
          {toggle(
            'isFurnished',
            tr('مفروش بالكامل جاهز للسكن', 'Fully furnished and ready to move in'),
          )}
          {toggle('hasSolar', tr('منظومة طاقة شمسية 24/7', 'Solar energy system 24/7'))}
          {toggle(
            'hasElevator',
            tr(
              'يوجد مصعد كهربائي يعمل بنظام طاقة/مولدة',
              'Electric elevator running on energy/generator system',
            ),
          )}
          <Choice
            testID="editor-heating"
            label={tr('نظام التدفئة:', 'Heating system:')}
            stored={form.heatingType}
            group="heating_type"
            onPicked={(heatingType) => patch({ heatingType })}
            isDark={isDark}
            store={store}
          />
        </>
      ) : null}
      {category === PropertyCategory.office ? (
        <>
          {field(
            'officesCount',
            tr('عدد القواطع والمكاتب الإدارية:', 'Number of partitions & admin offices:'),
            tr('عدد المكاتب', 'Number of offices'),
            integerField,
          )}
          {toggle('hasMeetingRoom', tr('قاعة اجتماعات مجهزة', 'Equipped meeting room'))}
          {toggle(
            'hasFiberNet',
            tr('تمديدات إنترنت ألياف ضوئية (فايبر)', 'Fiber optic internet (Fiber)'),
          )}
          {toggle(
            'hasDedicatedParking',
            tr('مواقف سيارات خاصة للشركة', 'Dedicated company parking'),
          )}
        </>
      ) : null}
      {category === PropertyCategory.commercial ? (
        <>
          <Row>
            <Half>
              {field(
                'frontageWidth',
                tr('عرض الواجهة (متر):', 'Frontage width (meters):'),
                tr('عرض الواجهة', 'Frontage width'),
                decimalField,
              )}
            </Half>
            <Half>
              {field(
                'ceilingHeight',
                tr('ارتفاع السقف (متر):', 'Ceiling height (meters):'),
                tr('ارتفاع السقف', 'Ceiling height'),
                decimalField,
              )}
            </Half>
          </Row>
          {toggle('hasMezzanine', tr('يوجد سدة مدمجة (Mezzanine)', 'Built-in mezzanine floor'))}
        </>
      ) : null}
      {category === PropertyCategory.land ? (
        <>
          <Choice
            testID="editor-zoning"
            label={tr('نوع التنظيم:', 'Zoning type:')}
            stored={form.zoningType}
            group="zoning_type"
            onPicked={(zoningType) => patch({ zoningType })}
            isDark={isDark}
            store={store}
          />
          {toggle('hasWaterWell', tr('يوجد بئر ماء مرخص مع مضخة', 'Licensed water well with pump'))}
          {toggle(
            'hasElectricityTransformer',
            tr('يوجد محولة كهرباء مخصصة', 'Dedicated electricity transformer'),
          )}
        </>
      ) : null}
      {category === PropertyCategory.building ? (
        <>
          {field('totalFloors', 'عدد الطوابق', '6', integerField)}
          {field('totalUnits', 'عدد الوحدات', '12', integerField)}
          {field('parkingCapacity', 'مواقف سيارات', '16', integerField)}
        </>
      ) : null}
    </View>
  );
}

/** Step 3: the price, the payment cycle, the ownership and the promotion wish. */
export function PriceStep({ form, patch, store, isDark, tr }: StepProps) {
  // The price stays text in the form like the other numeric fields. The payment cycle is written
  // from two places, here and by the offer chips of LocationStep, so going back and changing the
  // offer type replaces a cycle picked on this page.
  return (
    <View>
      <Section
        label={tr('السعر أو الإيجار (ليرة سورية):', 'Price or rent (Syrian Pound):')}
        isDark={isDark}
      >
        <ListingTextField
          testID="editor-price"
          value={form.price}
          onChangeText={(price) => patch({ price })}
          hint={tr('مثال: 15000000', 'e.g. 15000000')}
          isDark={isDark}
          {...decimalField}
        />
      </Section>
      <Choice
        testID="editor-period"
        label={tr('دورة الدفع:', 'Payment cycle:')}
        stored={form.selectedPeriod}
        group="period"
        onPicked={(selectedPeriod) => patch({ selectedPeriod })}
        isDark={isDark}
        store={store}
      />
      <Choice
        testID="editor-ownership"
        label={tr('نوع الملكية وسند التمليك (الطابو):', 'Ownership type & title deed (Tabu):')}
        stored={form.ownershipType}
        group="ownership_type"
        onPicked={(ownershipType) => patch({ ownershipType })}
        isDark={isDark}
        store={store}
      />
      <ToggleRow
        testID="editor-promote"
        label={tr(
          'ترقية وتمييز الإعلان في الصدارة (Promoted ⭐)',
          'Promote & feature listing at the top (Promoted ⭐)',
        )}
        value={form.promoteCheckbox}
        onChanged={(promoteCheckbox) => patch({ promoteCheckbox })}
        isDark={isDark}
      />
    </View>
  );
}

/**
 * The zero minimum width in flex lets the coordinates shrink beside the map button instead of
 * pushing it out of the box. The 'auto' alignment in start fixes no side, which matters because
 * the same texts appear in Arabic and in English.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 14 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrapTight: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  below: { marginTop: 8 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  mapBox: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1, minWidth: 0 },
  start: { textAlign: 'auto' },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: STEP_GREEN,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
