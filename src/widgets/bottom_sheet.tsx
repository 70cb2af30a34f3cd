import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 1;

export interface BottomSheetProps {
  /** Asked to close: a scrim tap, a drag down or Escape (when `dismissible`). */
  onClose: () => void;
  /** Whether the scrim, a drag and Escape close the sheet; default true. */
  dismissible?: boolean;
  /** The sheet's height cap as a fraction of the window. */
  maxHeightFraction?: number;
  /** A fixed height as a fraction of the window (else the content's own, up to the cap). */
  heightFraction?: number;
  /** Top corner radius; default the theme's largest. */
  radius?: number;
  /** Panel colour; default the theme's surface. */
  backgroundColor?: string;
  showHandle?: boolean;
  /** Whether Escape closes it on the web; the modal form leaves that to its `Modal`. */
  escapeCloses?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The one frame of every bottom sheet: scrim, handle, rounded top, height cap, and
 * closing by a drag down, a scrim tap or Escape. It fills its parent: use it as the
 * whole of a transparent-modal route, or inside `ModalBottomSheet` from a page's state.
 * Android back is the route's (or the modal's) own.
 */
export function BottomSheet({
  onClose,
  dismissible = true,
  maxHeightFraction = 0.9,
  heightFraction,
  radius,
  backgroundColor,
  showHandle = true,
  escapeCloses = true,
  testID = 'bottom-sheet',
  style,
  children,
}: BottomSheetProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [dragY] = useState(() => new Animated.Value(0));
  // Escape is heard by a listener made once: it reads the latest handler from here.
  const closeRef = useRef(onClose);
  const dismissibleRef = useRef(dismissible);
  useEffect(() => {
    closeRef.current = onClose;
    dismissibleRef.current = dismissible;
  });

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          dismissible && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => dragY.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) {
            onClose();
          } else {
            Animated.spring(dragY, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
          }
        },
        onPanResponderTerminate: () => dragY.setValue(0),
      }),
    [dragY, dismissible, onClose],
  );

  useEffect(() => {
    if (!escapeCloses || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismissibleRef.current) closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [escapeCloses]);

  const r = radius ?? theme.radii.xl;
  return (
    <View style={styles.layer} testID={`${testID}-layer`}>
      <Pressable
        testID={`${testID}-scrim`}
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق', 'Close')}
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.45) }]}
        onPress={() => {
          if (dismissible) onClose();
        }}
      />
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          {
            backgroundColor: backgroundColor ?? theme.colors.surface,
            borderTopLeftRadius: r,
            borderTopRightRadius: r,
            maxHeight: height * maxHeightFraction,
            paddingBottom: insets.bottom,
            transform: [{ translateY: dragY }],
          },
          heightFraction !== undefined ? { height: height * heightFraction } : null,
          style,
        ]}
      >
        {showHandle ? (
          <View {...drag.panHandlers} style={styles.handleZone} testID={`${testID}-handle`}>
            <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
          </View>
        ) : null}
        {children}
      </Animated.View>
    </View>
  );
}

export interface ModalBottomSheetProps extends BottomSheetProps {
  visible: boolean;
  /** Whether Android back (and Escape on the web) closes it; default `dismissible`. */
  backCloses?: boolean;
}

/** A bottom sheet shown from a page's own state, over everything, in a `Modal`. */
export function ModalBottomSheet({ visible, backCloses, ...sheet }: ModalBottomSheetProps) {
  const closesOnBack = backCloses ?? sheet.dismissible ?? true;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={() => {
        if (closesOnBack) sheet.onClose();
      }}
    >
      <BottomSheet {...sheet} escapeCloses={false} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  panel: { width: '100%', overflow: 'hidden' },
  handleZone: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 44, height: 5, borderRadius: 3 },
});
