/*
 * Lays out the whole item form for publishing and for editing, from the title down to the
 * description, between an optional header and the caller's footer. Values come in through the form
 * object, and each edit goes back as a function passed to update, so the page that owns the state
 * stays the single source. Names, lists and the default map position come from the app store.
 * Photo actions are only passed on to the caller. The variant changes wording and the look of the
 * photo count, while separate flags decide what may be removed.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { ItemCondition, MarketItemCategory } from '@/models/marketplace_item';
import { openLocationPicker } from '@/navigation/location_picker_route';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState } from '@/providers/app_state';
import { applyFormatter, positiveDecimalFormatter } from '@/services/input_formatters';
import type { MediaSource } from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { SearchablePicker } from '@/widgets/searchable_picker';

import {
  ChoiceChips,
  FormLabel,
  FormTextField,
  LocationSelector,
  MediaButton,
  NeighborhoodField,
  PhotoStrip,
  formStyles,
  type FormUpdate,
} from './market_item_fields';
import {
  neighborhoodAfterGovernorateChange,
  type MarketItemForm,
  type PhotoEntry,
} from './market_form_rules';

export interface MarketItemFormViewProps {
  /**
   * Affects texts and the photo count only; removal rights come from the two flags below, so a
   * caller has to set those as well.
   */
  variant: 'add' | 'edit';
  form: MarketItemForm;
  /**
   * Each change copies the form it is given and replaces its own fields, so edits made in between
   * are not lost.
   */
  update: FormUpdate;
  /** Whether this form may clear its map point. */
  pointRemovable: boolean;
  /** Whether the thumbnails carry a "×". */
  photosRemovable: boolean;
  /**
   * The view does not drop the entry itself; the thumbnail disappears once the caller passes a
   * form without it.
   */
  onRemovePhoto: (entry: PhotoEntry) => void;
  /**
   * Called with 'camera' or 'gallery', depending on which of the two media buttons was pressed.
   */
  onOpenPhotoDialog: (source: MediaSource) => void;
  /** Above the first label (the publishing form's intro). */
  header?: ReactNode;
  /** The bottom button. */
  footer: ReactNode;
}

/** The one scrolling column both Home Market item forms share. */
export function MarketItemFormView({
  variant,
  form,
  update,
  pointRemovable,
  photosRemovable,
  onRemovePhoto,
  onOpenPhotoDialog,
  header,
  footer,
}: MarketItemFormViewProps) {
  const store = useAppState();
  const tr = useTr();
  const theme = useAppTheme();
  // Ink for the badge text, worked out for the same 0.15 tint that the badge uses as its
  // background.
  const countGreen = theme.ink(AppColors.success, { tint: 0.15 });
  const navigation = useAppNavigation();
  const adding = variant === 'add';
  const governorates = store.governoratesAr;
  // Taken from the list on each render, so it follows additions and removals without a counter of
  // its own. With three photos the publishing form reads "3 photos attached" and the editing form
  // "3 photos".
  const count = form.photos.length;

  // Opens the map at the form's present point, or at the store's default position when there is
  // none. A picker that closes without a point leaves the old one in place; clearing it is a
  // separate action.
  const pickPoint = async () => {
    const point = await openLocationPicker(navigation, form.point ?? store.defaultMapCoords);
    // The update is dropped by React once the form has closed.
    if (point) update((f) => ({ ...f, point }));
  };

  // Taps are handled while the keyboard is open, so a chip or button reacts to the first tap
  // instead of merely closing the keyboard. The price runs through the decimal formatter inside
  // its update, with the form's current price as the old text and the typed text as the new one,
  // so the field shows the formatter's result and not the raw input. The governorate picker gets
  // null when the stored name is not in the store's list, so it is never handed a value it cannot
  // offer.
  return (
    <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
      {header}
      <FormLabel>{tr('عنوان الإعلان:', 'Ad title:')}</FormLabel>
      <FormTextField
        testID="market-form-title"
        value={form.title}
        onChangeText={(title) => update((f) => ({ ...f, title }))}
        placeholder={tr(
          'مثال: صالون زاوية تركي، طاقة شمسية 5KVA، غسالة...',
          'Example: Turkish corner sofa, 5KVA solar energy, washing machine...',
        )}
        accessibilityLabel={tr('عنوان الإعلان', 'Ad title')}
      />

      <FormLabel>{tr('قسم المستلزمات:', 'Supplies category:')}</FormLabel>
      <ChoiceChips
        values={MarketItemCategory.values}
        selected={(c) => c === form.category}
        label={(c) => store.marketCategoryLabel(c)}
        onSelect={(category) => update((f) => ({ ...f, category }))}
        testID={(c) => `market-form-category-${c.name}`}
      />

      <FormLabel>{tr('حالة القطعة:', 'Item condition:')}</FormLabel>
      <ChoiceChips
        values={ItemCondition.values}
        selected={(c) => c === form.condition}
        label={(c) => store.marketConditionLabel(c)}
        onSelect={(condition) => update((f) => ({ ...f, condition }))}
        testID={(c) => `market-form-condition-${c.name}`}
      />

      <FormLabel>{tr('السعر بالليرة السورية (ل.س):', 'Price in Syrian pounds (SYP):')}</FormLabel>
      <FormTextField
        testID="market-form-price"
        value={form.price}
        keyboardType="decimal-pad"
        onChangeText={(text) =>
          update((f) => ({ ...f, price: applyFormatter(positiveDecimalFormatter, f.price, text) }))
        }
        placeholder={
          adding
            ? tr('مثال: 12500000', 'Example: 12500000')
            : tr('السعر بالليرة السورية', 'Price in Syrian pounds')
        }
        accessibilityLabel={tr('السعر بالليرة السورية', 'Price in Syrian pounds')}
      />

      <FormLabel>{tr('المحافظة:', 'Governorate:')}</FormLabel>
      <SearchablePicker
        testID="market-form-governorate"
        value={governorates.includes(form.governorate) ? form.governorate : null}
        items={governorates}
        itemLabel={(name) => name}
        onChanged={(governorate) => {
          // Looked up with the newly picked name, because the form still holds the old governorate
          // here.
          const list = store.neighborhoodsFor(governorate);
          // Governorate and neighbourhood change in one update, so no render pairs the new
          // governorate with a neighbourhood from the old one. If the neighbourhood comes out
          // blank, the field below may fill it from the new list.
          update((f) => ({
            ...f,
            governorate,
            neighborhood: neighborhoodAfterGovernorateChange(list),
          }));
        }}
        isDark={theme.isDark}
        fontSize={13}
      />

      <FormLabel>
        {tr('الحي والمنطقة (اختيار من القائمة):', 'Neighborhood and area (choose from list):')}
      </FormLabel>
      <NeighborhoodField
        list={store.neighborhoodsFor(form.governorate)}
        text={form.neighborhood}
        isDark={theme.isDark}
        update={update}
      />

      <FormLabel>
        {tr(
          'حدد موقع السلعة على الخريطة (اختياري):',
          'Set the item location on the map (optional):',
        )}
      </FormLabel>
      <LocationSelector
        point={form.point}
        removable={pointRemovable}
        onPick={() => void pickPoint()}
        onRemove={() => update((f) => ({ ...f, point: null }))}
      />

      <View style={formStyles.row}>
        <View style={formStyles.grow}>
          <FormLabel>
            {adding
              ? tr(
                  'صور وفيديو المعاينة (كاميرا أو استديو):',
                  'Preview photos and video (camera or gallery):',
                )
              : tr(
                  'صور وفيديو المعاينة (يمكن حذف وتعديل أي صورة):',
                  'Preview photos and video (you can delete or edit any photo):',
                )}
          </FormLabel>
        </View>
        {adding ? (
          <View style={[formStyles.badge, { backgroundColor: withOpacity(countGreen, 0.15) }]}>
            <Text testID="market-form-photo-count" style={cairo(700, 11, countGreen)}>
              {tr(`${count} صور مرفقة`, `${count} photos attached`)}
            </Text>
          </View>
        ) : (
          <Text testID="market-form-photo-count" style={cairo(600, 12, theme.colors.mutedText)}>
            {tr(`${count} صور`, `${count} photos`)}
          </Text>
        )}
      </View>
      <View style={formStyles.mediaRow}>
        <MediaButton
          testID="market-form-camera"
          icon="photoCamera"
          label={tr('تصوير مباشر', 'Live photo')}
          onPress={() => onOpenPhotoDialog('camera')}
        />
        <MediaButton
          testID="market-form-gallery"
          icon="photoLibrary"
          label={tr('من الاستديو', 'From gallery')}
          onPress={() => onOpenPhotoDialog('gallery')}
        />
      </View>
      <PhotoStrip photos={form.photos} removable={photosRemovable} onRemove={onRemovePhoto} />

      <FormLabel>{tr('تفاصيل ومواصفات القطعة:', 'Item details and specifications:')}</FormLabel>
      <FormTextField
        testID="market-form-description"
        value={form.description}
        multiline
        numberOfLines={3}
        onChangeText={(description) => update((f) => ({ ...f, description }))}
        placeholder={
          adding
            ? tr(
                'أبعاد القطعة، مدة الاستخدام، حالة الكفالة، شروط التوصيل...',
                'Item dimensions, usage duration, warranty status, delivery terms...',
              )
            : tr(
                'أبعاد القطعة، مدة الاستخدام، حالة الكفالة...',
                'Item dimensions, usage duration, warranty status...',
              )
        }
        accessibilityLabel={tr('تفاصيل ومواصفات القطعة', 'Item details and specifications')}
      />
      {footer}
    </ScrollView>
  );
}
