/*
 * Draws the inputs of the Home Market item forms: labels, text fields, choice chips, the
 * neighbourhood and map-point blocks, the photo strip and the submit button. The components hold
 * no form values of their own; they show what their props carry and report changes through
 * callbacks. The neighbourhood block goes further and takes the form's update function itself,
 * because besides passing on choices it fills a blank neighbourhood from an effect. The styles at
 * the end serve these components, while a smaller exported set lays out the surrounding page.
 */
import { useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import type { GeoPoint } from '@/platform/location';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { SearchablePicker } from '@/widgets/searchable_picker';

import {
  CITY_CENTRE,
  isChipSelected,
  neighborhoodBlockOf,
  pointLabel,
  type MarketItemForm,
  type PhotoEntry,
} from './market_form_rules';

/**
 * The base success colour. Chips adapt it with theme.ink for text on a tint, the submit button
 * with theme.fill for a solid background, and the location row uses it unchanged.
 */
const GREEN = AppColors.success;

/**
 * Takes a function from the current form to the next one, not a finished form. Handed to a React
 * state setter, such changes queue up, so two in the same tick both land: setting the title and
 * then the price keeps both. Returning the same object means nothing changed.
 */
export type FormUpdate = (change: (form: MarketItemForm) => MarketItemForm) => void;

/** A section's bold label. */
export function FormLabel({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[cairo(800, 14, theme.colors.text), styles.start]}>{children}</Text>;
}

/** A one-line or multi-line field of the form's one look. */
export function FormTextField(props: TextInputProps & { testID: string }) {
  const theme = useAppTheme();
  // The order of the props matters. The placeholder colour stands before the spread, so a caller
  // may replace it; style stands after it, so a style passed by a caller is ignored and the fields
  // keep one look.
  return (
    <TextInput
      placeholderTextColor={theme.colors.mutedText}
      {...props}
      style={[
        styles.input,
        props.multiline ? styles.multiline : null,
        { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
        cairo(500, 14, theme.colors.text),
        styles.start,
      ]}
    />
  );
}

/**
 * The row keeps no selection itself. The caller decides through a predicate which chips are on and
 * has to feed the choice back after onSelect, or the row stays as it was.
 */
interface ChoiceChipsProps<T> {
  values: readonly T[];
  selected: (value: T) => boolean;
  /**
   * Serves as the visible text, the accessibility label and part of the React key.
   */
  label: (value: T) => string;
  onSelect: (value: T) => void;
  /**
   * Gets the index too, for values whose text makes a poor identifier: the neighbourhood chips are
   * numbered, while categories and conditions use their names.
   */
  testID: (value: T, index: number) => string;
}

/** A wrapping row of single-choice chips. */
export function ChoiceChips<T>({ values, selected, label, onSelect, testID }: ChoiceChipsProps<T>) {
  const theme = useAppTheme();
  return (
    <View style={styles.chips}>
      {values.map((value, index) => {
        // The tint given here is the same 0.15 as the opacity of the selected chip's background,
        // so the ink is worked out for the surface it is drawn on. Change both together.
        const chipGreen = theme.ink(GREEN, { tint: 0.15 });
        const on = selected(value);
        const text = label(value);
        // The index in the key keeps two values with the same label apart; without it React would
        // see duplicate keys.
        return (
          <Pressable
            key={`${index}:${text}`}
            testID={testID(value, index)}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(value)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: withOpacity(chipGreen, 0.15), borderColor: chipGreen }
                : { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
            ]}
          >
            {on ? <AppIcon name="check" size={14} color={chipGreen} /> : null}
            <Text style={cairo(on ? 800 : 600, 12, on ? chipGreen : theme.colors.text)}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface NeighborhoodFieldProps {
  /**
   * The neighbourhoods of the chosen governorate. When empty, a fixed box takes the place of the
   * picker and chips.
   */
  list: readonly string[];
  /**
   * The neighbourhood as the form holds it, which may be blank.
   */
  text: string;
  isDark: boolean;
  /**
   * Needs a stable identity between renders, since the fill effect depends on it; a new function
   * on every render would cancel and restart the timer each time.
   */
  update: FormUpdate;
}

/** The neighbourhood picker with its first chips, or the city-centre box without a list. */
export function NeighborhoodField({ list, text, isDark, update }: NeighborhoodFieldProps) {
  const theme = useAppTheme();
  // Works out in one place the picker's value, the chips to offer and the name to fill in, so that
  // the three agree for the same list and text.
  const block = neighborhoodBlockOf(list, text);
  const fillWith = block.fillWith;

  // Writes the suggested name into the form itself, so that what is submitted matches what is
  // settled here and not only what is displayed. The blank test runs inside the update, against
  // the form at that moment: a neighbourhood of two spaces trims to '' and is replaced, while a
  // name chosen before the timer fired is kept and the same object is returned.
  useEffect(() => {
    // Null means there is nothing to fill in, so no timer is started.
    if (fillWith === null) return;
    // After the frame, and only if nothing was chosen meanwhile.
    const timer = setTimeout(() =>
      update((f) => (f.neighborhood.trim() === '' ? { ...f, neighborhood: fillWith } : f)),
    );
    // Cancels a pending fill when the suggestion changes or the field unmounts, so a name from the
    // previous governorate's list cannot arrive late.
    return () => clearTimeout(timer);
  }, [fillWith, update]);

  const choose = (name: string) => update((f) => ({ ...f, neighborhood: name }));

  // This early return has to stay below the effect, because React needs the same hooks to run in
  // the same order whether the list is empty or not. The box is plain text and cannot be pressed.
  if (list.length === 0) {
    return (
      <View
        testID="market-form-neighborhood-box"
        style={[
          styles.input,
          { backgroundColor: theme.colors.fill, borderColor: theme.colors.border },
        ]}
      >
        <Text style={[cairo(600, 13, theme.colors.mutedText), styles.start]}>{CITY_CENTRE}</Text>
      </View>
    );
  }
  // The picker offers the whole list and the chips only the block's selection from it; both go
  // through the same choose function, so either one updates the other.
  return (
    <View style={styles.gap}>
      <SearchablePicker
        testID="market-form-neighborhood"
        value={block.shown}
        items={list}
        itemLabel={(name) => name}
        onChanged={choose}
        isDark={isDark}
        fontSize={13}
      />
      <ChoiceChips
        values={block.chips}
        selected={(name) => isChipSelected(name, text, block)}
        label={(name) => name}
        onSelect={choose}
        testID={(_name, index) => `market-form-neighborhood-chip-${index}`}
      />
    </View>
  );
}

interface LocationSelectorProps {
  point: GeoPoint | null;
  /** Whether the point may be cleared here. */
  removable: boolean;
  /**
   * Used both for adding a first point and for changing the present one.
   */
  onPick: () => void;
  onRemove: () => void;
}

/** The optional map point: a row to add one, or the point with change and remove. */
export function LocationSelector({ point, removable, onPick, onRemove }: LocationSelectorProps) {
  const theme = useAppTheme();
  const tr = useTr();
  // Reduced to a boolean for the chevron, which is told the reading direction so that it can point
  // towards the row's end.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const frame = [
    styles.location,
    { backgroundColor: theme.colors.card, borderColor: point ? GREEN : theme.colors.border },
  ];
  // Without a point the whole row is one button. With a point the row is a plain view, so that
  // change and remove can be separate buttons inside it.
  if (!point) {
    return (
      <Pressable
        testID="market-form-location-add"
        accessibilityRole="button"
        accessibilityLabel={tr('أضف الموقع على الخريطة', 'Add location on the map')}
        onPress={onPick}
        style={frame}
      >
        <AppIcon name="addLocation" size={22} color={theme.colors.mutedText} />
        <Text style={[cairo(700, 13, theme.colors.text), styles.grow]}>
          {tr('أضف الموقع على الخريطة', 'Add location on the map')}
        </Text>
        <AppIcon name="chevronEnd" size={20} color={theme.colors.mutedText} rtl={rtl} />
      </Pressable>
    );
  }
  return (
    <View testID="market-form-location" style={frame}>
      <AppIcon name="place" size={22} color={GREEN} />
      <View style={styles.grow}>
        <Text style={[cairo(700, 13, theme.colors.text), styles.start]}>
          {tr('تم تحديد موقع السلعة على الخريطة', 'Item location set on the map')}
        </Text>
        <Text
          testID="market-form-location-point"
          style={[cairo(500, 11, theme.colors.mutedText), styles.start, styles.ltrDigits]}
        >
          {pointLabel(point)}
        </Text>
      </View>
      <Pressable
        testID="market-form-location-change"
        accessibilityRole="button"
        accessibilityLabel={tr('تغيير الموقع', 'Change location')}
        onPress={onPick}
        hitSlop={6}
        style={styles.textButton}
      >
        <Text style={cairo(700, 12, theme.colors.primary)}>
          {tr('تغيير الموقع', 'Change location')}
        </Text>
      </Pressable>
      {removable ? (
        <Pressable
          testID="market-form-location-remove"
          accessibilityRole="button"
          accessibilityLabel={tr('إزالة الموقع', 'Remove location')}
          onPress={onRemove}
          hitSlop={6}
          style={styles.smallButton}
        >
          <AppIcon name="close" size={18} color={theme.colors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface MediaButtonProps {
  icon: IconName;
  /**
   * Cut to one line on screen, but given in full to screen readers.
   */
  label: string;
  testID: string;
  onPress: () => void;
}

/** One of the media buttons under the photo label. */
export function MediaButton({ icon, label, testID, onPress }: MediaButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.media,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <AppIcon name={icon} size={22} color={theme.colors.primary} />
      <Text numberOfLines={1} style={cairo(700, 12, theme.colors.text)}>
        {label}
      </Text>
    </Pressable>
  );
}

interface PhotoStripProps {
  photos: readonly PhotoEntry[];
  /** Whether the entry at this place carries a "×". */
  removable: boolean;
  /**
   * Receives the entry itself and not its position, so the caller does not depend on an index from
   * an earlier render.
   */
  onRemove: (entry: PhotoEntry) => void;
}

/** The thumbnails of the photo list, in order. */
export function PhotoStrip({ photos, removable, onRemove }: PhotoStripProps) {
  const theme = useAppTheme();
  const tr = useTr();
  // Keys join the position with the uuid, or with the url when the uuid is empty: a third entry
  // without a uuid and with url a.jpg gets "2:a.jpg". The same picture added twice therefore still
  // has two keys. Removing an entry shifts the later positions, so those thumbnails are mounted
  // anew. Test ids count from 0, spoken labels from 1.
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
      {photos.map((entry, index) => (
        <View key={`${index}:${entry.uuid || entry.url}`} testID={`market-form-photo-${index}`}>
          <NetworkImage
            testID={`market-form-photo-image-${index}`}
            uri={entry.url}
            style={[styles.thumb, { backgroundColor: theme.colors.fill }]}
            accessibilityLabel={tr(`الصورة ${index + 1}`, `Photo ${index + 1}`)}
            fallback={
              <View style={[styles.thumb, styles.centre, { backgroundColor: theme.colors.fill }]}>
                <AppIcon name="image" size={28} color={theme.colors.mutedText} />
              </View>
            }
          />
          {removable ? (
            <Pressable
              testID={`market-form-photo-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel={tr(`حذف الصورة ${index + 1}`, `Remove photo ${index + 1}`)}
              hitSlop={6}
              onPress={() => onRemove(entry)}
              style={styles.remove}
            >
              <Text style={cairo(800, 12, AppColors.white)}>×</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

interface SubmitButtonProps {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * While true the button is disabled, so a second press cannot start the request again; the label
   * stays and the button fades to 0.7.
   */
  busy: boolean;
  onPress: () => void;
}

/** The form's bottom button; a progress mark replaces its icon while its request runs. */
export function SubmitButton({ testID, icon, label, busy, onPress }: SubmitButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.submit, { backgroundColor: theme.fill(GREEN), opacity: busy ? 0.7 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-progress`} size="small" color={AppColors.white} />
      ) : (
        <AppIcon name={icon} size={22} color={AppColors.white} />
      )}
      <Text style={[cairo(800, 15, AppColors.white), styles.shrink]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Layout shared with the page around the fields. The bottom padding of 40 overrides the general 16
 * on that side, leaving room under the last button. In grow, flex with a zero minimum width lets a
 * long label wrap instead of pushing its neighbour out of the row.
 */
export const formStyles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mediaRow: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  start: { textAlign: 'auto' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
});

/**
 * Some sizes depend on each other. The strip's height equals the thumbnail's 85, and its flexGrow
 * of 0 stops the horizontal scroller from taking spare height in the column. The remove mark is a
 * circle because its radius of 11 is half of its 22; with a hitSlop of 6 on each side its touch
 * area is 34 wide.
 */
const styles = StyleSheet.create({
  start: { textAlign: 'auto' },
  // Latitude first in both languages, at the reading start.
  ltrDigits: { writingDirection: 'ltr', alignSelf: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  gap: { gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
  // Rows far enough apart that a chip's touch area is not under the next row's.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  textButton: { paddingHorizontal: 6, paddingVertical: 4 },
  smallButton: { padding: 4, borderRadius: 14 },
  media: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  strip: { height: 85, flexGrow: 0 },
  stripContent: { gap: 8 },
  thumb: { width: 85, height: 85, borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.error,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginTop: 8,
  },
});
