/*
 * Bottom sheet that settles a room name, then passes it with the chosen source to the addPhoto
 * action. The preset chips and the text field write to the same name, so whichever was used last
 * decides what is sent. While the action runs, a busy flag turns further taps away. The action
 * also receives a check for whether the sheet is still mounted and the callback that closes it, so
 * closing is left to the action.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/navigation/icons';
import type { MediaSource } from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { ListingTextField } from '@/widgets/listing_form/listing_form_parts';
import { Pressable } from '@/widgets/pressable';

import type { MediaActions } from './media_actions';
import { Chip, ChipWrap } from './wizard_parts';

/** Preset room names, in this order; Arabic in both languages. */
export const PHOTO_PRESETS: readonly string[] = Object.freeze([
  'الصالون',
  'غرفة النوم',
  'المطبخ',
  'الحمام',
  'الشرفة',
  'المدخل',
  'الإطلالة الخارجية',
]);

export interface AddPhotoSheetProps {
  /**
   * 'camera' selects the capture icon and wording; any other source gets the library ones.
   */
  source: MediaSource;
  /**
   * Typed from MediaActions, so a change to that signature shows up here at compile time.
   */
  addPhoto: MediaActions['addPhoto'];
  onClose: () => void;
  tr: (ar: string, en: string) => string;
}

/** Names a room photo, then takes or picks it; the sheet closes once a photo is chosen. */
export function AddPhotoSheet({ source, addPhoto, onClose, tr }: AddPhotoSheetProps) {
  const theme = useAppTheme();
  // Index of the highlighted chip. It starts at 0 to match the initial name, and only drives the
  // highlight; the name is what gets sent.
  const [chosen, setChosen] = useState(0);
  const [name, setName] = useState(PHOTO_PRESETS[0]);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // Setting the flag in the setup matters when React's Strict Mode replays the effect: the cleanup
  // has cleared the ref, and a mounted sheet would otherwise count as closed.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const camera = source === 'camera';

  // Runs one add at a time; a tap that finds busy set returns without starting another.
  const handleAction = async () => {
    if (busy) return;
    setBusy(true);
    // The arrow reads the ref when the action calls it, so the action learns the state at that
    // moment, not the one at the tap. Passing shown.current directly would freeze it at true.
    await addPhoto(source, name, () => shown.current, onClose);
    // If the sheet is still mounted when the action ends, the button works again for another try.
    // After an unmount there is no state left to update.
    if (shown.current) setBusy(false);
  };

  // On web the keyboard behaviour is undefined, so the wrapper adds no padding there; on other
  // platforms it pads the content clear of the keyboard. The confirm button reports busy but is
  // not disabled, so the check in handleAction is what stops repeat taps.
  return (
    <ModalBottomSheet visible onClose={onClose} radius={22} testID="wizard-photo-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <AppIcon
              name={camera ? 'photoCamera' : 'photoLibrary'}
              size={22}
              color={AppColors.secondary}
            />
            <Text style={[cairo(800, 14, theme.colors.text), styles.flex]}>
              {camera
                ? tr(
                    'التقاط صورة بالكاميرا وتسمية الغرفة',
                    'Capture a room photo with camera and name it',
                  )
                : tr(
                    'تحميل صورة من الاستديو وتسمية الغرفة',
                    'Upload a room photo from studio and name it',
                  )}
            </Text>
          </View>
          <Text style={[cairo(600, 12, theme.colors.mutedText), styles.start]}>
            {tr('اختر تسمية الغرفة أو اكتب اسماً مخصصاً:', 'Choose room name or type a custom name:')}
          </Text>
          <ChipWrap gap={6}>
            {PHOTO_PRESETS.map((preset, index) => (
              <Chip
                key={preset}
                testID={`wizard-photo-preset-${index}`}
                label={preset}
                selected={chosen === index}
                color={AppColors.secondary}
                onPress={() => {
                  // Both values are set together so the highlight and the text field agree.
                  // Tapping a preset replaces any custom name already typed.
                  setChosen(index);
                  setName(preset);
                }}
              />
            ))}
          </ChipWrap>
          <ListingTextField
            testID="wizard-photo-name"
            value={name}
            onChangeText={setName}
            hint={tr('اسم الغرفة أو المكان المصور', 'Room or location name')}
          />
          <Pressable
            testID="wizard-photo-confirm"
            accessibilityRole="button"
            accessibilityLabel={
              camera
                ? tr('التقاط وحفظ الصورة الآن', 'Capture & save photo now')
                : tr('تحميل وإضافة الصورة الآن', 'Upload & add photo now')
            }
            accessibilityState={{ busy }}
            onPress={() => void handleAction()}
            style={styles.confirm}
          >
            <AppIcon name="check" size={18} color={AppColors.white} />
            <Text style={cairo(700, 13.5, AppColors.white)}>
              {camera
                ? tr('التقاط وحفظ الصورة الآن', 'Capture & save photo now')
                : tr('تحميل وإضافة الصورة الآن', 'Upload & add photo now')}
            </Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ModalBottomSheet>
  );
}

/**
 * The title's flex of 1 makes it take the width left beside the icon and wrap there instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingBottom: 24, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, textAlign: 'auto' },
  start: { textAlign: 'auto' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.secondary,
    borderRadius: 12,
    paddingVertical: 13,
  },
});
