/*
 * Draws the buttons of the user's ad cards. Pill, FilledButton and OutlinedButton each turn a raw
 * colour into a themed one and pass it with a frame to ActionButton, while Preview and Edit go
 * through SmallButton. Both paths end in ButtonContent, which draws the icon or spinner and the
 * label. No state is kept here: busy and onPress come from the card.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type IconName } from '@/navigation/icons';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

export type Tr = (ar: string, en: string) => string;

interface ButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  icon?: IconName;
  color?: string;
  /**
   * Affects the spinner and the accessibility state, not onPress, which is passed on as before;
   * the caller has to handle a second press during a request.
   */
  busy?: boolean;
}

/**
 * busy is tested before icon, so a running request replaces the icon, and a button without an icon
 * gains a spinner. The intersection makes color required here, though ButtonProps leaves it
 * optional.
 */
function ButtonContent({ icon, label, color, busy }: ButtonProps & { color: string }): ReactNode {
  return (
    <>
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : icon ? (
        <AppIcon name={icon} size={16} color={color} />
      ) : null}
      <Text numberOfLines={1} style={cairo(700, 12, color)}>
        {label}
      </Text>
    </>
  );
}

function SmallButton(props: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.small}
    >
      <ButtonContent {...props} color={theme.colors.text} />
    </Pressable>
  );
}

/** A card's Preview and Edit buttons, `ad-…` on a listing, `market-…` on a Home Market item. */
export function PreviewEditButtons(props: {
  /**
   * Joined with id into the test IDs: 'market' and '7' give market-preview-7 and market-edit-7.
   */
  prefix: 'ad' | 'market';
  id: string;
  tr: Tr;
  onOpen: () => void;
  onEdit: () => void;
}) {
  const { prefix, id, tr } = props;
  return (
    <>
      <SmallButton
        testID={`${prefix}-preview-${id}`}
        icon="visibility"
        label={tr('معاينة', 'Preview')}
        onPress={props.onOpen}
      />
      <SmallButton
        testID={`${prefix}-edit-${id}`}
        icon="edit"
        label={tr('تعديل', 'Edit')}
        onPress={props.onEdit}
      />
    </>
  );
}

/** A card action that shows its request's progress in place of its icon. */
function ActionButton({
  frame,
  ink,
  ...props
}: ButtonProps & { frame: StyleProp<ViewStyle>; ink: string }) {
  // ink is set after the spread, so it wins over the raw color still in props.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy === true }}
      onPress={props.onPress}
      style={frame}
    >
      <ButtonContent {...props} color={ink} />
    </Pressable>
  );
}

export function Pill(props: ButtonProps & { color: string }) {
  // The 0.15 given to ink is the opacity of the pill's own background below; change both together.
  const color = useAppTheme().ink(props.color, { tint: 0.15 });
  return (
    <ActionButton
      {...props}
      icon="arrowDropDown"
      ink={color}
      frame={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}
    />
  );
}

export function FilledButton(props: ButtonProps & { color: string }) {
  // The raw colour becomes the background here, and the content is white whatever colour was
  // passed.
  const fill = useAppTheme().fill(props.color);
  return (
    <ActionButton
      {...props}
      ink={AppColors.white}
      frame={[styles.action, { backgroundColor: fill }]}
    />
  );
}

export function OutlinedButton(props: ButtonProps & { color: string }) {
  // No tint is passed, since this button has no background of its own; one colour serves text,
  // icon and border.
  const color = useAppTheme().ink(props.color);
  return (
    <ActionButton
      {...props}
      ink={color}
      frame={[styles.action, styles.outlined, { borderColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  // Drawn as text only, so a finger's full height costs nothing to see.
  small: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  outlined: { borderWidth: 1.5 },
});
