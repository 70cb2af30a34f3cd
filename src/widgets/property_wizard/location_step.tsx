/*
 * Draws the first wizard step in three memoised sections: the kind of offer, the title and the
 * place. Each section gets only the form values it shows and sends edits back through `dispatch`.
 * Direct input is sent as `set`, while effects that repair or fill in a value send `auto`. Choices
 * that depend on each other, such as category and sub-type or governorate and neighbourhood, are
 * changed in one dispatch so the form never holds a mixed pair in between.
 */
import { NavigationContext } from '@react-navigation/native';
import { memo, startTransition, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PropertyCategory, PropertyOfferType } from '@/models/property_enums';
import { openLocationPicker } from '@/navigation/location_picker_route';
import { AppIcon } from '@/navigation/icons';
import type { AppNavigation } from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { SyrianLandmarksService } from '@/services/syrian_landmarks_service';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import {
  CITY_CENTRE,
  coordinatesText,
  firstSubType,
  neighborhoodAfterGovernorate,
  offerChoiceOf,
  offerTypeEntries,
  periodForOffer,
  type ListingForm,
  type OfferChoice,
} from '@/widgets/listing_form/listing_form_logic';
import { ListingTextField } from '@/widgets/listing_form/listing_form_parts';
import { offerTypeStyle } from '@/widgets/offer_type_style';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';
import { SearchablePicker } from '@/widgets/searchable_picker';

import { Chip, ChipWrap, Field, type StepProps } from './wizard_parts';

/**
 * How many neighbourhoods get a shortcut chip under the picker. Of 20 names the first 6 appear, of
 * 4 names all 4; the picker still offers the full list.
 */
const NEIGHBORHOOD_CHIPS = 6;
// Keeps the coordinates in reading order inside right-to-left text.
const LTR_START = '\u2066';
/**
 * Closes the isolate that `LTR_START` opens. The two must be used as a pair, or the left-to-right
 * run would reach on to the end of the paragraph.
 */
const LTR_END = '\u2069';

/**
 * Picks the icon and colour of an offer chip. A choice from the catalogue need not match a
 * built-in offer type; it then has no `member` and gets the general look.
 */
function offerLook(choice: OfferChoice) {
  // `as const` keeps the icon name a literal type instead of widening it to `string`.
  return choice.member
    ? offerTypeStyle(choice.member)
    : { icon: 'apartment' as const, color: AppColors.primary };
}

/**
 * What the sections share. `memo` compares props shallowly, so `dispatch` and `tr` need a stable
 * identity: a new function on each render would redraw all the sections on every keystroke.
 */
type SectionProps = Pick<StepProps, 'dispatch' | 'isDark' | 'tr'>;

/** Step 0: offer type, category, sub-type, title, governorate, neighbourhood and map point. */
export function LocationStep({ form, dispatch, isDark, tr }: StepProps) {
  // Sections take only their own fields, so typing the title redraws the title alone.
  return (
    <View testID="wizard-step-0">
      <KindSection
        selectedOfferTypeCode={form.selectedOfferTypeCode}
        selectedCategory={form.selectedCategory}
        selectedSubType={form.selectedSubType}
        dispatch={dispatch}
        isDark={isDark}
        tr={tr}
      />
      <TitleSection title={form.title} dispatch={dispatch} isDark={isDark} tr={tr} />
      <PlaceSection
        selectedGovernorate={form.selectedGovernorate}
        neighborhood={form.neighborhood}
        pickedLocation={form.pickedLocation}
        dispatch={dispatch}
        isDark={isDark}
        tr={tr}
      />
    </View>
  );
}

/**
 * Offer type, category and sub-type. Pressing a category also sets the first sub-type of that
 * category in the same dispatch, so the effect below is there for the other cases, such as a list
 * that changes later or a stored sub-type that is no longer in it.
 */
const KindSection = memo(function KindSection({
  selectedOfferTypeCode,
  selectedCategory,
  selectedSubType,
  dispatch,
  isDark,
  tr,
}: SectionProps &
  Pick<ListingForm, 'selectedOfferTypeCode' | 'selectedCategory' | 'selectedSubType'>) {
  // Read here and not handed down as a prop, so the parent has no store value to pass through the
  // `memo` comparison.
  const store = useAppState();
  const form = { selectedOfferTypeCode, selectedCategory, selectedSubType };
  const offers = offerTypeEntries(store).map((entry) =>
    offerChoiceOf(entry, store, store.localeCode),
  );
  const subTypes = store.subTypesForCategory(selectedCategory);
  // The list as one string, because effect dependencies compare arrays by identity. Two separate
  // arrays holding A and B both give 'A\nB', so the effect reruns only when the content changes.
  // This relies on names that contain no line break.
  const subTypesKey = subTypes.join('\n');

  // Never during render: a sub-type the list lacks becomes its first.
  useEffect(() => {
    // Splitting an empty string gives one empty name, not an empty list, so that case is handled
    // apart.
    const list = subTypesKey === '' ? [] : subTypesKey.split('\n');
    // Once the replacement is in the list, the next run finds it and stops. An empty list can
    // never pass this test, but the effect still does not loop: it runs again only when one of its
    // dependencies has changed.
    if (!list.includes(selectedSubType)) {
      dispatch({ type: 'auto', changes: { selectedSubType: firstSubType(list) } });
    }
  }, [subTypesKey, selectedSubType, dispatch]);

  return (
    <>
      <Field label={tr('1. نوع العرض العقاري:', '1. Property offer type:')} isDark={isDark}>
        <ChipWrap>
          {offers.map((choice, index) => {
            // Compared by code, not by offer type: choices without a `member` all store `rent` as
            // their type, so only the code tells them apart.
            const selected = form.selectedOfferTypeCode === choice.code;
            const look = offerLook(choice);
            return (
              <Chip
                key={`${index}-${choice.code}`}
                testID={`wizard-offer-${choice.code}`}
                label={choice.label}
                selected={selected}
                color={look.color}
                icon={
                  <PropertyIcon
                    name={look.icon}
                    size={16}
                    color={
                      selected ? AppColors.white : isDark ? AppColors.emerald : AppColors.primary
                    }
                  />
                }
                onPress={() => {
                  // Without this return, a second press on the active offer would set the period
                  // again and lose one the user had picked in the next step.
                  if (selected) return;
                  // Code, type and period move together. With no `member`, the type falls back to
                  // `rent` while the code keeps the real choice; `periodForOffer` gets the missing
                  // member itself, not that fallback.
                  dispatch({
                    type: 'set',
                    changes: {
                      selectedOfferTypeCode: choice.code,
                      selectedOfferType: choice.member ?? PropertyOfferType.rent,
                      selectedPeriod: periodForOffer(choice.member, 'wizard'),
                    },
                  });
                }}
              />
            );
          })}
        </ChipWrap>
      </Field>

      <Field label={tr('2. تصنيف العقار العام:', '2. General property category:')} isDark={isDark}>
        <ChipWrap>
          {PropertyCategory.values.map((category) => (
            <Chip
              key={category.name}
              testID={`wizard-category-${category.name}`}
              label={store.propertyCategoryLabel(category)}
              selected={form.selectedCategory === category}
              onPress={() =>
                dispatch({
                  type: 'set',
                  changes: {
                    selectedCategory: category,
                    selectedSubType: firstSubType(store.subTypesForCategory(category)),
                  },
                })
              }
            />
          ))}
        </ChipWrap>
      </Field>

      <Field label={tr('نوع العقار التفصيلي:', 'Detailed property type:')} isDark={isDark}>
        <ChipWrap gap={6}>
          {subTypes.map((subType, index) => (
            <Chip
              key={`${index}-${subType}`}
              testID={`wizard-subtype-${index}`}
              label={subType}
              bold={form.selectedSubType === subType}
              selected={form.selectedSubType === subType}
              onPress={() => dispatch({ type: 'set', changes: { selectedSubType: subType } })}
            />
          ))}
        </ChipWrap>
      </Field>
    </>
  );
});

/**
 * The title input with a local copy of its text. `useState` reads `title` only when the section
 * mounts, so returning to this step shows the stored title, but a change made elsewhere while it
 * is mounted would not appear in the input.
 */
const TitleSection = memo(function TitleSection({
  title,
  dispatch,
  isDark,
  tr,
}: SectionProps & { title: string }) {
  // Only typing changes the title, so the field keeps its own text and the rest of
  // the wizard follows in a transition that never holds up the next keystroke.
  const [text, setText] = useState(title);
  return (
    <Field label={tr('عنوان الإعلان الرئيسي:', 'Main listing title:')} isDark={isDark}>
      <ListingTextField
        testID="wizard-title"
        value={text}
        onChangeText={(typed) => {
          // Has to stay outside the transition: React can't use a transition to drive a controlled
          // text input, and the typed letters would lag behind.
          setText(typed);
          // Fast typing may skip the redraws in between, but the dispatches are queued in order,
          // so the form ends up with the last text typed.
          startTransition(() => dispatch({ type: 'set', changes: { title: typed } }));
        }}
        hint={tr(
          'مثال: شقة دوبلكس إطلالة بانورامية أو مكتب فخم...',
          'e.g. Duplex apartment with panoramic view or luxury office...',
        )}
        isDark={isDark}
      />
    </Field>
  );
});

/**
 * Governorate, neighbourhood and map point, with the landmarks that follow from the last two. The
 * neighbourhood list depends on the governorate and may be empty, in which case a fixed
 * city-centre box replaces the picker and chips.
 */
const PlaceSection = memo(function PlaceSection({
  selectedGovernorate,
  neighborhood,
  pickedLocation,
  dispatch,
  isDark,
  tr,
}: SectionProps & Pick<ListingForm, 'selectedGovernorate' | 'neighborhood' | 'pickedLocation'>) {
  const store = useAppState();
  const theme = useAppTheme();
  // Reads the context directly because `useNavigation` throws outside a navigator. Here the value
  // is simply undefined then, the step still draws, and `openMap` does nothing.
  const navigation = useContext(NavigationContext) as AppNavigation | undefined;
  const form = { selectedGovernorate, neighborhood, pickedLocation };
  const governorates = store.governoratesAr;
  const neighborhoods = store.neighborhoodsFor(selectedGovernorate);
  // A string for the same reason as the sub-type key above: the effect should react to changed
  // names, not to a new array.
  const neighborhoodsKey = neighborhoods.join('\n');
  const current = neighborhood.trim();
  // For display only; the form is not touched. With the list A, B an entry of 'B ' shows B after
  // trimming, an unknown name shows A, and an empty list gives an empty string, which the picker
  // receives as `null`.
  const shownNeighborhood = neighborhoods.includes(current) ? current : (neighborhoods[0] ?? '');

  // An empty neighbourhood is filled once the frame is drawn.
  const untouchedNeighborhood = neighborhood === '';
  // Depends on whether the entry is empty rather than on its text, so going from one neighbourhood
  // to another does not rerun it. A changed list does, as long as the entry is still empty.
  useEffect(() => {
    if (!untouchedNeighborhood) return;
    // Guards the empty list, as in the sub-type effect, so `neighborhoodAfterGovernorate` gets no
    // blank name.
    const list = neighborhoodsKey === '' ? [] : neighborhoodsKey.split('\n');
    // A change before the frame cancels it, so an entry is never overwritten.
    let live = true;
    // The check on `live` backs up the cancel in the cleanup: a callback that still runs after it
    // sends nothing.
    const frame = requestAnimationFrame(() => {
      if (live) {
        dispatch({ type: 'auto', changes: { neighborhood: neighborhoodAfterGovernorate(list) } });
      }
    });
    // Also runs on unmount, so leaving the step before the frame fills in nothing.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [untouchedNeighborhood, neighborhoodsKey, dispatch]);

  // Taken apart so the lookup below depends on two numbers. A new location object with the same
  // coordinates then doesn't repeat the search.
  const { lat, lng } = pickedLocation;
  // Uses the form's own entry, not the name shown in the picker, and passes `null` while it is
  // empty. Until the effect has filled it in, the search therefore has only the coordinates.
  const landmarks = useMemo(
    () =>
      SyrianLandmarksService.getNearbyForLocation(
        neighborhood === '' ? null : neighborhood,
        lat,
        lng,
      ),
    [neighborhood, lat, lng],
  );

  // Opens the picker at the current point and waits for an answer. Coming back without a point
  // leaves the old location in place.
  const openMap = async () => {
    if (!navigation) return;
    const point = await openLocationPicker(navigation, pickedLocation);
    if (point) dispatch({ type: 'set', changes: { pickedLocation: point } });
  };

  // Built on each render because the colours follow the theme, while the fixed sizes stay in
  // `styles`.
  const boxStyle = { backgroundColor: theme.colors.card, borderColor: theme.colors.border };

  // A stored governorate missing from the list is shown as no selection. A chip lights up for the
  // form's entry or for the name the picker shows, so both controls agree before an empty entry is
  // filled; a name found only past the sixth place lights no chip.
  return (
    <>
      <Field label={tr('المحافظة:', 'Governorate:')} isDark={isDark}>
        <SearchablePicker<string>
          testID="wizard-governorate"
          value={governorates.includes(form.selectedGovernorate) ? form.selectedGovernorate : null}
          items={governorates}
          itemLabel={(name) => name}
          fontSize={12.5}
          isDark={isDark}
          onChanged={(governorate) =>
            dispatch({
              type: 'set',
              changes: {
                selectedGovernorate: governorate,
                // The old governorate's neighbourhood never stays behind.
                neighborhood: neighborhoodAfterGovernorate(store.neighborhoodsFor(governorate)),
              },
            })
          }
        />
      </Field>

      <Field
        label={tr('الحي والمنطقة (اختيار من القائمة):', 'Neighborhood & area (select from list):')}
        isDark={isDark}
      >
        {neighborhoods.length > 0 ? (
          <View style={styles.gap}>
            <SearchablePicker<string>
              testID="wizard-neighborhood"
              value={shownNeighborhood === '' ? null : shownNeighborhood}
              items={neighborhoods}
              itemLabel={(name) => name}
              fontSize={12.5}
              isDark={isDark}
              onChanged={(neighborhood) => dispatch({ type: 'set', changes: { neighborhood } })}
            />
            <ChipWrap gap={6}>
              {neighborhoods.slice(0, NEIGHBORHOOD_CHIPS).map((name, index) => (
                <Chip
                  key={`${index}-${name}`}
                  testID={`wizard-neighborhood-chip-${index}`}
                  label={name}
                  selected={form.neighborhood === name || shownNeighborhood === name}
                  onPress={() => dispatch({ type: 'set', changes: { neighborhood: name } })}
                />
              ))}
            </ChipWrap>
          </View>
        ) : (
          <View testID="wizard-neighborhood-centre" style={[styles.box, boxStyle]}>
            <Text style={[cairo(600, 12.5, theme.colors.text), styles.start]}>{CITY_CENTRE}</Text>
          </View>
        )}
      </Field>

      <Field
        label={tr(
          'تحديد الموقع الدقيق على الخريطة التفاعلية:',
          'Pin exact location on the interactive map:',
        )}
        isDark={isDark}
      >
        <View style={[styles.box, boxStyle, styles.gap]}>
          <View style={styles.mapRow}>
            <AppIcon name="place" size={24} color={AppColors.error} />
            <View style={styles.flex}>
              <Text style={[cairo(600, 11, theme.colors.mutedText), styles.start]}>
                {tr('الموقع الجغرافي المحدد للإعلان:', 'Geographic location of the listing:')}
              </Text>
              <Text
                testID="wizard-coordinates"
                style={[cairo(700, 12, theme.colors.text), styles.start]}
              >
                {`${LTR_START}${coordinatesText(form.pickedLocation)}${LTR_END}`}
              </Text>
            </View>
            <Pressable
              testID="wizard-open-map"
              accessibilityRole="button"
              accessibilityLabel={tr('فتح الخريطة والبحث', 'Open map & search')}
              onPress={() => void openMap()}
              style={styles.mapButton}
            >
              <AppIcon name="map" size={16} color={AppColors.white} />
              <Text style={cairo(700, 11.5, AppColors.white)}>
                {tr('فتح الخريطة والبحث', 'Open map & search')}
              </Text>
            </Pressable>
          </View>
          <Text style={[cairo(700, 11.5, theme.colors.text), styles.start]}>
            {`${tr('المعالم الحيوية المجاورة المكتشفة تلقائياً (', 'Auto-detected nearby landmarks (')}${landmarks.length}):`}
          </Text>
          <ChipWrap gap={6}>
            {landmarks.map((landmark, index) => (
              <View
                key={`${index}-${landmark.name}`}
                testID={`wizard-landmark-${index}`}
                style={[styles.landmark, { borderColor: theme.colors.border }]}
              >
                <Text style={cairo(600, 11, theme.colors.text)}>
                  {`${landmark.type.emoji} ${landmark.name} (${landmark.distanceText})`}
                </Text>
              </View>
            ))}
          </ChipWrap>
        </View>
      </Field>
    </>
  );
});

/**
 * In `flex`, `minWidth: 0` lets the text column shrink next to the map button, so a long line
 * wraps instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  gap: { gap: 10 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12 },
  start: { textAlign: 'auto' },
  mapRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  landmark: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
});
