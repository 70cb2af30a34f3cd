import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';

import { Pressable } from './pressable';

export interface ChoiceBoxProps {
  testID?: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The border of the selected box, and its fill unless `selectedFill` says otherwise. */
  color: string;
  selectedFill?: string;
  /** The fill of a box not selected: the card's ground unless given. */
  idleFill?: string;
  /** Its shape: size, corners, border width, the row of its content. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A choice among a row of them: filled when selected, its label read with its state. */
export function ChoiceBox(props: ChoiceBoxProps) {
  const { selected, color } = props;
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[
        props.style,
        selected
          ? { backgroundColor: props.selectedFill ?? color, borderColor: color }
          : {
              backgroundColor: props.idleFill ?? theme.colors.card,
              borderColor: theme.colors.border,
            },
      ]}
    >
      {props.children}
    </Pressable>
  );
}
