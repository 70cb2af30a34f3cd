/*
 * Collects role, phone and place in a bottom sheet, saves them through the store and reports the
 * outcome as a promise. `show` pushes the route with the promise's resolver as `onResult`, and
 * every way out goes through `answer`, which lets just the first result pass. A successful save
 * answers true and then goes back; any other removal answers false from the `beforeRemove`
 * listener. A failed save keeps the sheet and its entries and shows the error inside it. The two
 * refs carry what the listener and the pending save need to know about each other.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { JsonMap } from '@/models/json_readers';
import { UserRole } from '@/models/user_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import type { RootStackParamList } from '@/navigation/routes';
import type { AppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { BottomSheet } from './bottom_sheet';
import type { PhoneFieldValue } from './country_logic';
import { PhoneField } from './phone_field';
import { SearchablePicker } from './searchable_picker';

/**
 * Shown when the trimmed number is empty; no request is made in that case.
 */
const MISSING_PHONE = 'يرجى إدخال رقم الهاتف للتواصل العقاري.';
/**
 * The fallback for a failed save that leaves no message in the store's lastError.
 */
const SAVE_FAILED = 'فشل استكمال البيانات، يرجى المحاولة ثانية.';

/**
 * What the picker lists and the sheet remembers. The name is for display; a save sends just the
 * id.
 */
export interface GovernorateOption {
  id: number;
  name: string;
}

/** The store's governorates that can be sent: a whole-number "id", labelled by "name". */
export function governorateOptions(governorates: readonly JsonMap[]): GovernorateOption[] {
  // The order of the list is kept. Number.isInteger also turns away NaN and infinities, and a
  // string id such as '2' is dropped, not parsed. A name that is not a string becomes '', so { id:
  // 7 } yields { id: 7, name: '' }.
  return governorates
    .filter((g) => typeof g.id === 'number' && Number.isInteger(g.id))
    .map((g) => ({ id: g.id as number, name: typeof g.name === 'string' ? g.name : '' }));
}

type Props = NativeStackScreenProps<RootStackParamList, 'CompleteProfileModal'>;

/**
 * Asks a freshly signed-in social account for its role, phone and place. It cannot be
 * dismissed by the scrim or a drag; leaving it by the back navigation answers false.
 */
export function CompleteProfileModal({ navigation, route }: Props) {
  const { onResult } = route.params;
  // `submit` reads lastError from this handle after its await, so it must reach the store's
  // current state, not a copy taken at render.
  const store = useAppStateRead();
  const theme = useAppTheme();
  const governorates = useAppStateSelector((s) => s.governorates);
  // Typing in the sheet renders it again, and the memo keeps the same option objects through that.
  // A new governorates list builds new objects, while a choice already made stays in state and its
  // id is still sent.
  const options = useMemo(() => governorateOptions(governorates), [governorates]);

  const [role, setRole] = useState<UserRole>(UserRole.client);
  // Null until the phone field first reports a value, which `submit` treats the same as an empty
  // number.
  const [phone, setPhone] = useState<PhoneFieldValue | null>(null);
  const [region, setRegion] = useState('');
  const [governorate, setGovernorate] = useState<GovernorateOption | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Null means no error box. The box is drawn for any other value.
  const [error, setError] = useState<string | null>(null);
  const keyboard = useKeyboardHeight();

  // Turns true once the route is being removed. It is a ref because `submit` must see the current
  // value after its await, where a state variable would still hold the value from the render that
  // started the save.
  const gone = useRef(false);
  // Guards the single answer. Changing it needs no render, and the removal listener must see the
  // change at once.
  const answered = useRef(false);
  const answer = useCallback(
    (saved: boolean) => {
      // A successful save comes through here twice: first with true, then with false when goBack
      // fires `beforeRemove`. The second call ends on this line.
      if (answered.current) return;
      // Set before the callback runs, so a callback that itself removes the sheet cannot cause a
      // second answer.
      answered.current = true;
      onResult(saved);
    },
    [onResult],
  );

  // Covers every removal of the route, whether by the back button or by the sheet's own goBack.
  // The effect returns the unsubscribe function, so a changed `answer` replaces the old listener
  // instead of adding one.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Tells a save still in flight that the sheet has left, so it touches neither its state
        // nor the navigation.
        gone.current = true;
        answer(false);
      }),
    [navigation, answer],
  );

  const submit = async () => {
    // A phone never reported and one made of blanks both end as ''. The trimmed number is also
    // what gets sent: ' 0944123456' goes out as '0944123456'.
    const number = (phone?.number ?? '').trim();
    if (number === '') {
      setError(MISSING_PHONE);
      return;
    }
    // Disables the button and shows the spinner for the length of the request; the next line
    // clears the message of an earlier try.
    setSubmitting(true);
    setError(null);
    // The country code uses `||`, so an empty code falls back to +963 just as a missing one does.
    // Any role other than owner is sent as 'client', an unchosen governorate as null, and the
    // region exactly as typed.
    const saved = await store.apiCompleteProfile({
      phone: number,
      countryCode: phone?.countryCode || '+963',
      role: role === UserRole.owner ? 'owner' : 'client',
      governorateId: governorate?.id ?? null,
      city: region,
    });
    // If the user left during the save, the answer was already false and stays so, even when the
    // save succeeds. Going on would call goBack for a sheet that is no longer there and could pop
    // the screen beneath.
    if (gone.current) return;
    setSubmitting(false);
    if (saved) {
      // Must come before goBack. In the other order the removal listener would answer false first
      // and the true would be ignored.
      answer(true);
      navigation.goBack();
    } else {
      // Read right after the save, so the store's message for this attempt wins. `||` makes an
      // empty message use the fallback too.
      setError(store.lastError || SAVE_FAILED);
    }
  };

  // The sheet takes an empty onClose along with dismissible={false}, so a close request from it
  // does nothing. The bottom margin equals the keyboard's height and lifts the sheet above it.
  // With taps set to "handled", a press on the button or a card acts at once while the keyboard is
  // open, instead of being spent on closing it. The role cards are controlled: both get `setRole`,
  // and comparing with `role` keeps exactly one selected.
  return (
    <BottomSheet
      onClose={() => {}}
      dismissible={false}
      maxHeightFraction={0.88}
      radius={24}
      backgroundColor={theme.colors.surface}
      testID="complete-profile"
      style={{ marginBottom: keyboard }}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="complete-profile-scroll"
      >
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: AppColors.secondary }]}>
            <VerifiedUserIcon color={theme.colors.onPrimary} />
          </View>
          <Text style={[styles.centered, cairo(900, 19, theme.colors.text)]}>
            استكمال بيانات الحساب
          </Text>
          <Text style={[styles.centered, cairo(500, 13, theme.colors.mutedText)]}>
            خطوة أخيرة وسريعة لتفعيل حسابك العقاري بالكامل
          </Text>
        </View>

        {error !== null ? (
          <View
            testID="complete-profile-error"
            accessibilityLiveRegion="polite"
            style={[
              styles.errorBox,
              {
                backgroundColor: withOpacity(theme.colors.error, 0.1),
                borderColor: withOpacity(theme.colors.error, 0.35),
              },
            ]}
          >
            <ErrorIcon color={theme.colors.error} />
            <Text style={[styles.errorText, cairo(700, 13, theme.colors.error)]}>{error}</Text>
          </View>
        ) : null}

        <Text style={[styles.label, cairo(700, 14, theme.colors.text)]}>
          نوع الحساب في المنظومة:
        </Text>
        <View style={styles.roles}>
          <RoleCard
            icon="personOutline"
            role={UserRole.client}
            title="باحث / مستأجر"
            subtitle="تصفح وحفظ العقارات"
            selected={role === UserRole.client}
            onSelect={setRole}
          />
          <RoleCard
            icon="businessCase"
            role={UserRole.owner}
            title="مكتب / مالك"
            subtitle="نشر وإدارة العروض"
            selected={role === UserRole.owner}
            onSelect={setRole}
          />
        </View>

        <PhoneField
          mode="completion"
          label="رقم الهاتف السوري أو الدولي للتواصل:"
          placeholder="09xxxxxxxx"
          onChange={setPhone}
          testID="complete-profile-phone"
        />

        <View style={styles.place}>
          <View style={styles.placeField}>
            <Text style={[styles.fieldLabel, cairo(700, 13, theme.colors.text)]}>المحافظة</Text>
            <SearchablePicker
              value={governorate}
              items={options}
              itemLabel={governorateLabel}
              onChanged={setGovernorate}
              isDark={theme.isDark}
              testID="complete-profile-governorate"
            />
          </View>
          <View style={styles.placeField}>
            <Text style={[styles.fieldLabel, cairo(700, 13, theme.colors.text)]}>
              المنطقة / الحي
            </Text>
            <TextInput
              testID="complete-profile-region"
              value={region}
              onChangeText={setRegion}
              maxLength={100}
              accessibilityLabel="المنطقة / الحي"
              style={[
                styles.region,
                cairo(600, 14, theme.colors.text),
                { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
              ]}
            />
          </View>
        </View>

        <Pressable
          testID="complete-profile-submit"
          accessibilityRole="button"
          accessibilityLabel="حفظ وتفعيل الحساب الآن"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={() => void submit()}
          style={[styles.submit, { backgroundColor: AppColors.secondary }]}
        >
          {submitting ? (
            <ActivityIndicator
              testID="complete-profile-spinner"
              color={AppColors.white}
              size="small"
            />
          ) : (
            <Text style={cairo(800, 15, AppColors.white)}>حفظ وتفعيل الحساب الآن ✓</Text>
          )}
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/** Opens the sheet; true once the profile is saved, false when it is left otherwise. */
CompleteProfileModal.show = (navigation: AppNavigation): Promise<boolean> =>
  new Promise((resolve) => {
    // The resolver travels in the route's params and comes back as `onResult`. Push adds a new
    // route each time, so every call has its own sheet and its own promise.
    navigation.push('CompleteProfileModal', { onResult: resolve });
  });

/**
 * Kept outside the component so the picker gets the same function on each render. An option
 * without a name gives an empty label.
 */
const governorateLabel = (option: GovernorateOption) => option.name;

/**
 * The card holds no selection of its own: the parent passes `selected`, and a press hands `role`
 * back through `onSelect`.
 */
interface RoleCardProps {
  icon: IconName;
  role: UserRole;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: (role: UserRole) => void;
}

/**
 * Fades the ground and border between idle and selected, while the icon and title change colour at
 * once because they read `selected` directly.
 */
function RoleCard({ icon, role, title, subtitle, selected, onSelect }: RoleCardProps) {
  const theme = useAppTheme();
  // The lazy initializer creates one animated value for the card's lifetime. It starts at the end
  // that matches `selected`, so the card chosen by default appears filled instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Runs on mount too, where the value is already at its target and nothing visibly moves. The
    // JavaScript driver is needed because the border width is a layout property, which the native
    // driver cannot animate. Halfway, at 0.5, the border is 1.5 wide.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const green = AppColors.secondary;
  // State is given as both selected and checked, the latter being what a radio role announces. The
  // label joins title and subtitle so the card is read as one control.
  return (
    <Pressable
      testID={`complete-profile-role-${role.name}`}
      accessibilityRole="radio"
      accessibilityLabel={`${title}، ${subtitle}`}
      accessibilityState={{ selected, checked: selected }}
      onPress={() => onSelect(role)}
      style={styles.roleCardPress}
    >
      <Animated.View
        style={[
          styles.roleCard,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [theme.colors.fill, withOpacity(green, 0.12)],
            }),
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [theme.colors.border, green],
            }),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <AppIcon name={icon} size={28} color={selected ? green : theme.colors.mutedText} />
        <Text style={[styles.centered, cairo(800, 14, selected ? green : theme.colors.text)]}>
          {title}
        </Text>
        <Text style={[styles.centered, cairo(500, 11, theme.colors.mutedText)]}>{subtitle}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Gives 0 while the keyboard is hidden and its reported height once shown. The value moves after
 * the keyboard has finished opening or closing, as it follows the "did" events.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions are removed on unmount, so a later keyboard event cannot set state on a
    // closed sheet.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The path is drawn in a 24-unit box and scaled to 30, so its coordinates must stay within 0 to 24
 * whatever the displayed size.
 */
function VerifiedUserIcon({ color }: { color: string }) {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path
        d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z"
        fill={color}
      />
    </Svg>
  );
}

function ErrorIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The content's gap spaces its direct children, so the error box takes up no room when absent.
 * Role cards and place fields share their rows equally through flex: 1. The role card sets no
 * border here because its width and colour come from the animation.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  header: { alignItems: 'center', gap: 6 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  centered: { textAlign: 'center' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  errorText: { flex: 1 },
  label: {},
  roles: { flexDirection: 'row', gap: 12 },
  roleCardPress: { flex: 1 },
  roleCard: { alignItems: 'center', gap: 4, padding: 14, borderRadius: 16 },
  place: { flexDirection: 'row', gap: 12 },
  placeField: { flex: 1, gap: 6 },
  fieldLabel: {},
  region: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  submit: {
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
