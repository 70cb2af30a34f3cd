/*
 * Supplies the form pieces for the sign-in tabs: a text field, a submit button, a collapsible
 * section with its toggle, and a check box row. Values and open states belong to the caller, which
 * passes them in and gets changes back through callbacks, while the pieces themselves keep only
 * focus and animation progress. The animated ones share a pattern: a value between 0 and 1 is
 * created once, an effect moves it towards the current prop, and the style is derived from it.
 * Text alignment follows the app's language setting through one shared hook.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { textDirectionFor } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

/** Text aligned to the start side of the reading direction. */
export function useStartAlign() {
  const rtl = textDirectionFor(useAppStateSelector((s) => s.localeCode)) === 'rtl';
  // The const assertion keeps the literal types 'right' and 'left'. Without it textAlign would
  // widen to string and no longer fit a text style.
  return { textAlign: rtl ? 'right' : 'left' } as const;
}

/**
 * The field is controlled: it shows value and reports edits, so the caller has to store each
 * change for typing to appear.
 */
export interface InputFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  /**
   * When empty, the hint takes its place both as the visible caption and as the accessibility
   * label.
   */
  label: string;
  /**
   * Set apart from passwordKind: this one only decides whether the characters are masked at the
   * moment.
   */
  obscure?: boolean;
  /**
   * Leaving this out also removes the eye button, since the field cannot change its own masking.
   */
  onToggleObscure?: () => void;
  /** Hidden text only: "password" signs in, "new-password" sets one. */
  passwordKind?: 'password' | 'new-password';
  /**
   * Also the stem for the eye button's ID, so "x" gives "x-eye".
   */
  testID: string;
}

/** A labelled one-line field; hidden text goes behind bullets with an eye toggle. */
export function InputField({
  value,
  onChangeText,
  hint,
  icon,
  label,
  obscure = false,
  onToggleObscure,
  passwordKind,
  testID,
}: InputFieldProps) {
  const theme = useAppTheme();
  const align = useStartAlign();
  const [focused, setFocused] = useState(false);
  // Based on the kind of field and not on obscure, so autocorrect and capitalization stay off even
  // while the password is revealed.
  const secret = passwordKind !== undefined;
  return (
    <View style={styles.fieldBlock}>
      <Text style={[cairo(700, 13, theme.colors.text), styles.fieldLabel, align]}>
        {label || hint}
      </Text>
      <View
        style={[
          styles.box,
          {
            borderColor: focused ? AppColors.secondary : AppColors.slate200,
            borderWidth: focused ? 1.8 : 1,
          },
        ]}
      >
        <AppIcon name={icon} size={20} color={AppColors.slate500} />
        <TextInput
          testID={testID}
          accessibilityLabel={label || hint}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={AppColors.slate400}
          secureTextEntry={obscure}
          autoCorrect={!secret}
          autoCapitalize={secret ? 'none' : 'sentences'}
          autoComplete={passwordKind ?? 'off'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[cairo(400, 14, theme.colors.text), styles.input, align]}
        />
        {onToggleObscure ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={obscure ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
            onPress={onToggleObscure}
            hitSlop={8}
          >
            <AppIcon
              name={obscure ? 'visibilityOff' : 'visibility'}
              size={20}
              color={AppColors.slate500}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A full-width green button; without an action it is grey and ignores taps. */
export function PrimaryButton({
  title,
  subtitle,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  /**
   * Null is the disabled state. There is no separate flag, so callers pass null whenever a tap
   * must do nothing.
   */
  onPress: (() => void) | null;
  testID: string;
}) {
  const enabled = onPress !== null;
  // The state initializer keeps one animated value for the component's lifetime. It starts at the
  // end matching the first props, so the button does not fade when it first appears.
  const look = useState(() => new Animated.Value(enabled ? 1 : 0))[0];
  // Runs on each change of enabled and glides from wherever the value stands. The native driver is
  // off because it cannot animate a background color.
  useEffect(() => {
    Animated.timing(look, {
      toValue: enabled ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [enabled, look]);
  // Maps progress to color: 0 is grey, 1 is the active color, and 0.5 lies halfway between. The
  // text color below is not animated and switches at once.
  const background = look.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.slate200, AppColors.secondary],
  });
  const textColor = enabled ? AppColors.white : AppColors.slate500;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
    >
      <Animated.View style={[styles.primary, { backgroundColor: background }]}>
        <Text style={cairo(700, 16, textColor)}>{title}</Text>
        <Text style={cairo(400, 11, textColor)}>{subtitle}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** A pill on a divider line that opens or closes the form under it. */
export function CollapseToggle({
  icon,
  opened,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Controls only the arrow and the expanded state given to assistive tools. The caller must pass
   * the same value to the Collapsible it governs, as the two are not linked here.
   */
  opened: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // Starts at the position matching the first value of opened, so a section that begins open shows
  // its arrow already turned.
  const turn = useState(() => new Animated.Value(opened ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(turn, {
      toValue: opened ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [opened, turn]);
  // Half a turn points the arrow the other way; midway, at 0.5, it stands at 90 degrees. Closing
  // runs the same path backwards.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={styles.toggleRow}>
      <View style={styles.divider} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: opened }}
        onPress={onPress}
        style={styles.pill}
      >
        <AppIcon name={icon} size={16} color={AppColors.secondary} />
        <Text style={cairo(700, 12, AppColors.slate700)}>{label}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <AppIcon name="expandMore" size={18} color={AppColors.slate500} />
        </Animated.View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/** Shows its form with a fade; hidden, the form takes no height at all. */
export function Collapsible({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Lives outside the hidden content, so it survives while nothing is rendered. On hiding it runs
  // down to 0 unseen, and a reopening after those 300 ms fades in from fully transparent.
  const fade = useState(() => new Animated.Value(shown ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(fade, {
      toValue: shown ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [shown, fade]);
  // Has to stay below the hooks, which must run in the same order on every render. Returning null
  // unmounts the children at once, so any state they hold themselves is lost, while values kept by
  // the caller remain.
  if (!shown) return null;
  return <Animated.View style={{ opacity: fade }}>{children}</Animated.View>;
}

/** A check box with its text; the whole row toggles it. */
export function CheckRow({
  checked,
  onChange,
  text,
  testID,
}: {
  checked: boolean;
  /**
   * Receives the wanted new state, the opposite of checked. The box changes only when the caller
   * passes that back in.
   */
  onChange: (next: boolean) => void;
  text: string;
  testID: string;
}) {
  const align = useStartAlign();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={styles.checkRow}
    >
      <View
        style={[
          styles.checkBox,
          checked
            ? { backgroundColor: AppColors.secondary, borderColor: AppColors.secondary }
            : { borderColor: AppColors.slate400 },
        ]}
      >
        {checked ? <AppIcon name="check" size={14} color={AppColors.white} /> : null}
      </View>
      <Text style={[cairo(400, 13, AppColors.slate700), styles.flex, align]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The field's minimum height lets it grow with larger text. The flex style gives the check row's
 * text the width left beside the box, so long text wraps there.
 */
const styles = StyleSheet.create({
  fieldBlock: { marginBottom: 14 },
  fieldLabel: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: AppColors.slate50,
  },
  input: { flex: 1, paddingVertical: 10 },
  primary: {
    borderRadius: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  toggleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 14, gap: 6 },
  divider: { flex: 1, height: 1, backgroundColor: AppColors.slate200 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.slate200,
    backgroundColor: AppColors.white,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
});
