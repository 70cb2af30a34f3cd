/*
 * Lets a creator's pictures and data be edited in a bottom sheet. All edits collect in one local
 * fields object: text inputs and the city picker write to it directly, and a picked image is
 * uploaded at once but adds only its address there. Saving builds an updated creator from those
 * fields, sends the profile to the server first when the current user is the owner, and then
 * updates the store and closes. After each wait the code checks that the sheet is still shown
 * before touching its state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { RealEstateCreator } from '@/models/user_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppStateRead } from '@/providers/app_state';
import { useMounted } from '@/screens/profile/use_mounted';
import { guardedPickImage, uploadSourceOf } from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { SearchablePicker } from '@/widgets/searchable_picker';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  editedCreator,
  isCurrentUserOwner,
  shownGovernorate,
  type CreatorSheetFields,
} from './creator_rules';

const GREEN = AppColors.secondary;
/**
 * The layout is derived from this size: the ring is 8 larger (72), and hangs half a logo (32)
 * below the cover.
 */
const LOGO = 64;

/**
 * The two picture fields hold addresses set by an upload, so they are excluded and cannot be bound
 * to a text input.
 */
type TextField = Exclude<keyof CreatorSheetFields, 'avatar' | 'bannerUrl'>;

interface InputProps {
  field: TextField;
  icon: IconName;
  label: string;
  value: string;
  /**
   * Passes the field's name with the text, so that one setter serves every input and no input
   * needs a closure of its own.
   */
  onChange: (field: TextField, text: string) => void;
  maxLines?: number;
  /** Shares a row with another field. */
  half?: boolean;
}

/**
 * A labelled text input controlled by the sheet: it keeps no text itself and shows whatever value
 * it is given. The field name also forms its test id, such as creator-edit-phone. With half set it
 * stretches to share a row.
 */
function InputField({ field, icon, label, value, onChange, maxLines = 1, half }: InputProps) {
  const theme = useAppTheme();
  // More than one line switches to a growing box whose text starts at the top; four lines give a
  // minimum height of 22 * 4 = 88.
  const multiline = maxLines > 1;
  return (
    <View style={[styles.input, half ? styles.flex : null, { backgroundColor: theme.colors.fill }]}>
      <View style={styles.inputLabel}>
        <AppIcon name={icon} size={16} color={GREEN} />
        <Text
          numberOfLines={1}
          style={[
            cairo(700, 11, theme.ink(theme.colors.mutedText, { on: theme.colors.fill })),
            styles.flex,
          ]}
        >
          {label}
        </Text>
      </View>
      <TextInput
        testID={`creator-edit-${field}`}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChange(field, text)}
        multiline={multiline}
        numberOfLines={maxLines}
        keyboardType="default"
        style={[
          cairo(600, 14, theme.colors.text),
          styles.inputText,
          multiline ? { minHeight: 22 * maxLines, textAlignVertical: 'top' } : null,
        ]}
      />
    </View>
  );
}

export interface CreatorEditSheetProps {
  creator: RealEstateCreator;
  /**
   * Called by the modal itself, by the close button and after a successful save. The parent must
   * then remove the sheet, since visible is fixed to true here.
   */
  onClose: () => void;
}

/** The owner's sheet for the page's pictures and data; mounted anew on each opening. */
export function CreatorEditSheet({ creator, onClose }: CreatorEditSheetProps) {
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  // Read after each await through its current value, because the user can close the sheet while a
  // pick, an upload or a save is still running.
  const shown = useMounted();
  // The initialiser runs on the first render only, so a later change of the creator prop does not
  // overwrite what the user has typed. Fresh values therefore depend on the sheet being mounted
  // again.
  const [fields, setFields] = useState<CreatorSheetFields>(() => ({
    name: creator.name,
    role: creator.role,
    city: creator.city,
    phone: creator.phone,
    address: creator.address,
    licenseNumber: creator.licenseNumber,
    about: creator.about,
    avatar: creator.avatar,
    bannerUrl: creator.bannerUrl,
  }));
  // True only while the profile request runs; it disables and fades the save button, so a second
  // press cannot send the profile twice.
  const [saving, setSaving] = useState(false);
  // Builds on the latest held fields, not on those of the render that created this function. An
  // upload that ends after the user has typed more therefore changes its picture and keeps the new
  // text.
  const setField = (field: keyof CreatorSheetFields, text: string) =>
    setFields((held) => ({ ...held, [field]: text }));

  // Picks an image, uploads it and puts its address in the target field, where the preview shows
  // it. The new address reaches the store only through save, so closing the sheet first leaves the
  // creator's picture unchanged.
  const pick = async (target: 'bannerUrl' | 'avatar') => {
    try {
      const picked = await guardedPickImage('gallery', { imageQuality: 75 });
      // Covers a pick that returned nothing and a sheet closed while the gallery was open; in both
      // cases nothing is uploaded.
      if (!picked || !shown.current) return;
      // The field's name is turned into the upload's own word for it: bannerUrl is sent as banner,
      // and avatar stays avatar.
      const media = await store.mediaRepo.upload(
        uploadSourceOf(picked),
        picked.name,
        target === 'bannerUrl' ? 'banner' : 'avatar',
      );
      // A second check is needed because the upload is a second wait.
      if (!shown.current) return;
      setField(target, media.url);
    } catch {
      // The picture stays as it was.
    }
  };

  // The server comes before the store: if the owner's request fails, the store is untouched and
  // the sheet stays open with everything typed, so the user can press save again. For someone who
  // is not the owner, no request is made here and the store is updated directly.
  const save = async () => {
    const updated = editedCreator(creator, fields);
    // Compares against the creator as passed in, not the edited copy, so changing a field such as
    // the phone cannot affect whether the user counts as the owner.
    if (isCurrentUserOwner(store.currentUser, creator)) {
      setSaving(true);
      try {
        await store.apiUpdateProfile(updated.name, {
          about: updated.about,
          address: updated.address,
          city: updated.city,
          licenseNumber: updated.licenseNumber,
        });
      } catch (error) {
        // With the sheet gone, there is neither a button to enable again nor a form to return to,
        // so the error is not shown.
        if (!shown.current) return;
        setSaving(false);
        showSnackBar({ message: store._failureMessage(error), kind: 'error' });
        return;
      }
      // A sheet closed during the request must not call onClose a second time or show the success
      // message over another page.
      if (!shown.current) return;
      setSaving(false);
    }
    // Reached after a successful request or when none was needed. It hands over the whole edited
    // creator, including the pictures.
    store.updateCreator(updated);
    onClose();
    showSnackBar({
      message: tr(
        'تم حفظ وتحديث بيانات المتجر والمكتب بنجاح ✅',
        'Store and office data saved and updated successfully ✅',
      ),
      kind: 'success',
    });
  };

  // The picker's value is derived from the held city on every render, while choosing an item
  // writes its name back to city; the two need not be the same text.
  const governorate = shownGovernorate(fields.city);
  // Kept in a variable because the button uses it both as its visible text and as its
  // accessibility label.
  const saveLabel = tr('حفظ التعديلات ونشر التحديثات', 'Save Changes & Publish Updates');
  const closeLabel = tr('إغلاق', 'Close');
  return (
    <ModalBottomSheet
      visible
      onClose={onClose}
      heightFraction={0.9}
      maxHeightFraction={0.9}
      testID="creator-edit-sheet"
    >
      <View style={styles.titleRow}>
        <AppIcon name="storefront" size={22} color={GREEN} />
        <Text
          testID="page-title"
          numberOfLines={2}
          style={[cairo(800, 15, theme.colors.text), styles.flex]}
        >
          {tr('إدارة وتعديل صفحة المتجر / المكتب', 'Manage & Edit Store / Office Page')}
        </Text>
        <Pressable
          testID="creator-edit-close"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={8}
          onPress={onClose}
        >
          <AppIcon name="close" size={24} color={theme.colors.mutedText} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        <Text style={cairo(800, 13, theme.colors.text)}>
          {tr('الهوية البصرية (الغلاف واللوقو):', 'Visual identity (cover & logo):')}
        </Text>
        <View style={styles.identity}>
          <View style={styles.cover}>
            <NetworkImage
              testID="creator-edit-cover"
              uri={fields.bannerUrl}
              style={StyleSheet.absoluteFill}
              fallback={
                <View style={[StyleSheet.absoluteFill, styles.coverFallback]}>
                  <AppIcon name="business" size={48} color={withOpacity(AppColors.white, 0.6)} />
                </View>
              }
            />
            <View style={[StyleSheet.absoluteFill, styles.coverShade]} />
            <Pressable
              testID="creator-edit-pick-cover"
              accessibilityRole="button"
              accessibilityLabel={tr('تغيير صورة الغلاف', 'Change Cover Image')}
              onPress={() => void pick('bannerUrl')}
              style={styles.coverButton}
            >
              <AppIcon name="photoCamera" size={16} color={AppColors.white} />
              <Text style={cairo(700, 12, AppColors.white)}>
                {tr('تغيير صورة الغلاف', 'Change Cover Image')}
              </Text>
            </Pressable>
          </View>
          <View style={[styles.logoRing, { backgroundColor: theme.colors.surface }]}>
            <NetworkImage
              testID="creator-edit-logo"
              uri={fields.avatar}
              style={styles.logo}
              fallback={
                <View style={[styles.logo, styles.logoFallback]}>
                  <AppIcon name="business" size={28} color={AppColors.white} />
                </View>
              }
            />
            <Pressable
              testID="creator-edit-pick-logo"
              accessibilityRole="button"
              accessibilityLabel={tr('تغيير اللوقو', 'Change logo')}
              onPress={() => void pick('avatar')}
              style={styles.badge}
            >
              <AppIcon name="edit" size={12} color={AppColors.white} />
            </Pressable>
          </View>
        </View>
        <InputField
          field="name"
          icon="business"
          label={tr('اسم المكتب / المتجر / المسوق', 'Office / Store / Marketer Name')}
          value={fields.name}
          onChange={setField}
        />
        <InputField
          field="role"
          icon="badge"
          label={tr(
            'الصفة والنشاط (مكتب معتمد / مسوق / متجر)',
            'Position & Activity (Certified Office / Marketer / Store)',
          )}
          value={fields.role}
          onChange={setField}
        />
        <View style={styles.pair}>
          <View style={[styles.input, styles.flex, { backgroundColor: theme.colors.fill }]}>
            <Text
              numberOfLines={1}
              style={cairo(700, 11, theme.ink(theme.colors.mutedText, { on: theme.colors.fill }))}
            >
              {tr('المحافظة / المدينة', 'Governorate / City')}
            </Text>
            <SearchablePicker
              testID="creator-edit-city"
              value={governorate}
              items={store.governoratesAr}
              itemLabel={(name) => name}
              onChanged={(name) => setField('city', name)}
              isDark={theme.isDark}
            />
          </View>
          <InputField
            half
            field="licenseNumber"
            icon="document"
            label={tr('رقم الترخيص العقاري', 'Real Estate License No.')}
            value={fields.licenseNumber}
            onChange={setField}
          />
        </View>
        <View style={styles.pair}>
          <InputField
            half
            field="phone"
            icon="phone"
            label={tr('رقم الهاتف والواتساب', 'Phone & WhatsApp No.')}
            value={fields.phone}
            onChange={setField}
          />
          <InputField
            half
            field="address"
            icon="place"
            label={tr('العنوان التفصيلي للمقر', 'Detailed Office Address')}
            value={fields.address}
            onChange={setField}
          />
        </View>
        <InputField
          field="about"
          icon="infoOutline"
          label={tr(
            'من نحن (نبذة تعريفية بالمتجر والمكتب)',
            'About Us (Store & Office Description)',
          )}
          value={fields.about}
          onChange={setField}
          maxLines={4}
        />
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: theme.colors.border }]}>
        <Pressable
          testID="creator-edit-save"
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => void save()}
          style={[styles.save, { opacity: saving ? 0.6 : 1 }]}
        >
          <Text style={cairo(800, 15, AppColors.white)}>{saveLabel}</Text>
        </Pressable>
      </View>
    </ModalBottomSheet>
  );
}

/**
 * The logo ring is a sibling of the cover, not a child, because the cover clips its overflow and
 * would cut off the lower part. The identity block's bottom margin of 32 equals the ring's
 * overhang, which keeps the first input clear of it. The ring uses right, which is fixed, whereas
 * the edit badge uses start and so changes side with the layout direction.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  divider: { height: StyleSheet.hairlineWidth },
  body: { padding: 16, gap: 12 },
  identity: { marginBottom: LOGO / 2 },
  cover: {
    height: 120,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverFallback: {
    backgroundColor: withOpacity(AppColors.secondary, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverShade: { backgroundColor: withOpacity(AppColors.black, 0.35) },
  coverButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
  // Near the right edge in both languages, over the cover's foot.
  logoRing: {
    position: 'absolute',
    right: 20,
    bottom: -LOGO / 2,
    width: LOGO + 8,
    height: LOGO + 8,
    borderRadius: (LOGO + 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
  logoFallback: { backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: 2,
    start: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  inputLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  inputText: { paddingVertical: 4, textAlign: 'auto', minWidth: 0 },
  pair: { flexDirection: 'row', gap: 10 },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  save: {
    height: 50,
    borderRadius: 14,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
