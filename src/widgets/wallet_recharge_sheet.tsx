/*
 * Draws the wallet top-up sheet and submits the chosen amount and method through the app store.
 * Tapping a tile sets method or amount, which re-renders the tiles and the wording of the confirm
 * button. Confirming awaits the store's answer, then closes the sheet and shows a toast for
 * success or failure. The balance shown comes from the store, not from the selection, so picking
 * an amount does not change it. SelectionTile holds no choice itself: it reports presses and
 * animates towards the selected value it is given.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import { AppToast } from './app_toast';
import { BottomSheet } from './bottom_sheet';
import {
  DEFAULT_PAYMENT_METHOD,
  PAYMENT_METHODS,
  RECHARGE_AMOUNTS,
  amountLabel,
  rechargeBalanceText,
  rechargeButtonText,
  rechargeToastText,
} from './wallet_recharge_rules';

const SELECTION_MS = 200;

/** Asks for a wallet top-up: a payment method, one of three amounts, and a confirmation. */
export function WalletRechargeSheet() {
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  // Subscribes to this one value, so the balance line is redrawn when a sync changes it while the
  // sheet is open.
  const balance = useAppStateSelector((s) => s.walletBalance);
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const [method, setMethod] = useState(DEFAULT_PAYMENT_METHOD);
  // Undefined means nothing chosen yet. Unlike the method, the amount has no default, so the user
  // must pick a sum before confirm can send.
  const [amount, setAmount] = useState<number | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // Taps can come faster than a re-render: one money request per tap.
  const sendingNow = useRef(false);
  // Tells confirm, once its await returns, whether the sheet is still mounted. A ref is needed
  // because state captured by the pending call would be stale.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const close = () => navigation.goBack();

  // Sends at most one request at a time. The method and amount are those of the render in which
  // the button was pressed, so tapping another tile during the wait does not alter the request.
  const confirm = async () => {
    if (amount === undefined || sendingNow.current) return;
    // The ref changes at once, whereas setSending disables the button only from the next render; a
    // second tap before that gets past the button but stops at the check above. Neither result
    // resets the ref, because both true and false lead to closing the sheet.
    sendingNow.current = true;
    setSending(true);
    const sent = await store.apiRechargeWallet(amount, method);
    // The user may have closed the sheet during the wait. Going on would call goBack a second time
    // and leave the page underneath, so the result is dropped without a toast.
    if (!shown.current) return;
    close();
    AppToast.show(rechargeToastText(sent, tr), sent ? 'confirmation' : 'warning');
  };

  const green = theme.colors.success;
  // Disables presses both before an amount is chosen and while sending. The button's colours
  // follow the amount alone, so it stays green during a request even though it no longer responds.
  const enabled = amount !== undefined && !sending;
  return (
    <BottomSheet onClose={close} heightFraction={0.55} testID="wallet-recharge-sheet">
      <View style={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: withOpacity(green, 0.14) }]}>
            <AppIcon name="wallet" size={22} color={green} />
          </View>
          <Text
            testID="page-title"
            accessibilityRole="header"
            style={[cairo(800, 17, theme.colors.text), styles.grow]}
          >
            {tr('شحن المحفظة', 'Wallet recharge')}
          </Text>
          <Pressable
            testID="wallet-recharge-close"
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق', 'Close')}
            hitSlop={8}
            onPress={close}
            style={styles.closeButton}
          >
            <AppIcon name="close" size={22} color={theme.colors.mutedText} />
          </Pressable>
        </View>
        <Text testID="wallet-recharge-balance" style={cairo(600, 14, theme.colors.mutedText)}>
          {rechargeBalanceText(balance, tr)}
        </Text>

        <Text style={[cairo(700, 14, theme.colors.text), styles.label]}>
          {tr('طريقة الدفع', 'Payment method')}
        </Text>
        <View style={styles.row}>
          {PAYMENT_METHODS.map((m) => {
            // Exactly one method is held at a time, so choosing a tile unchecks the other. The
            // code is both the value submitted and part of the testID, so 'mtn' gives
            // wallet-method-mtn.
            const chosen = m.code === method;
            return (
              <SelectionTile
                key={m.code}
                testID={`wallet-method-${m.code}`}
                label={m.label}
                selected={chosen}
                onPress={() => setMethod(m.code)}
                idle={{ background: theme.colors.card, border: theme.colors.border, width: 1 }}
                picked={{ background: withOpacity(green, 0.1), border: green, width: 2 }}
              >
                <AppIcon
                  name="smartphone"
                  size={22}
                  color={m.tone === 'red' ? AppColors.error : AppColors.warning}
                />
                <Text numberOfLines={1} style={[cairo(700, 13, theme.colors.text), styles.grow]}>
                  {m.label}
                </Text>
                <AppIcon
                  name={chosen ? 'radioChecked' : 'radioUnchecked'}
                  size={20}
                  color={chosen ? green : theme.colors.mutedText}
                />
              </SelectionTile>
            );
          })}
        </View>

        <Text style={[cairo(700, 14, theme.colors.text), styles.label]}>
          {tr('اختر المبلغ', 'Choose amount')}
        </Text>
        <View style={styles.row}>
          {RECHARGE_AMOUNTS.map((value) => {
            // While amount is undefined no value equals it, so all tiles start idle. The text
            // turns white as soon as the tile is chosen, while the green behind it eases in.
            const chosen = value === amount;
            const ink = chosen ? AppColors.white : theme.colors.text;
            return (
              <SelectionTile
                key={value}
                testID={`wallet-amount-${value}`}
                label={amountLabel(value)}
                selected={chosen}
                onPress={() => setAmount(value)}
                idle={{ background: theme.colors.card, border: theme.colors.border, width: 1 }}
                picked={{ background: green, border: green, width: 1 }}
                column
              >
                <Text style={cairo(800, 16, ink)}>{amountLabel(value)}</Text>
                <Text style={cairo(500, 12, chosen ? AppColors.white : theme.colors.mutedText)}>
                  {tr('ل.س', 'SYP')}
                </Text>
              </SelectionTile>
            );
          })}
        </View>

        <View style={styles.grow} />
        <Pressable
          testID="wallet-recharge-confirm"
          accessibilityRole="button"
          accessibilityLabel={rechargeButtonText(amount, tr)}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => void confirm()}
          style={[
            styles.confirm,
            { backgroundColor: amount === undefined ? theme.colors.border : green },
          ]}
        >
          <Text
            style={cairo(800, 15, amount === undefined ? theme.colors.mutedText : AppColors.white)}
          >
            {rechargeButtonText(amount, tr)}
          </Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/** Opens the sheet above the current page. */
WalletRechargeSheet.show = (navigation: AppNavigation): void => {
  // Pushes by route name, so the navigator has to register the sheet under this exact string.
  navigation.push('WalletRechargeSheet');
};

/**
 * One end of a tile's animation. The colours must be strings Animated can interpolate, and width
 * is the border's thickness, not the tile's.
 */
interface TileLook {
  background: string;
  border: string;
  width: number;
}

/**
 * The label is what screen readers announce, separate from the visible children. Leaving out
 * column lays the children out in a row.
 */
interface SelectionTileProps {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  idle: TileLook;
  picked: TileLook;
  column?: boolean;
  children: ReactNode;
}

/** A tile whose colours and border ease between the idle and the chosen look. */
function SelectionTile({
  testID,
  label,
  selected,
  onPress,
  idle,
  picked,
  column = false,
  children,
}: SelectionTileProps) {
  // The initialiser runs once, so the same Animated.Value survives re-renders. Starting at 1 for a
  // selected tile makes the default method appear already chosen instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs again when selected flips: the old choice goes from 1 to 0 while the new one goes from 0
  // to 1. The idle and picked objects are new on each render, but they are not dependencies and so
  // do not restart the timing.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      // Colours and border widths cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  // One progress value drives all three properties, keeping them in step. Halfway through, a
  // method tile's border is 1.5 thick, between 1 and 2; an amount tile stays at 1 throughout.
  const look = {
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [idle.background, picked.background],
    }),
    borderColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [idle.border, picked.border],
    }),
    borderWidth: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [idle.width, picked.width],
    }),
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.tileSlot}
    >
      <Animated.View style={[styles.tile, column ? styles.tileColumn : styles.tileRow, look]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The flexible tileSlot gives tiles in a row equal widths: halves for two methods, thirds for
 * three amounts, less the gaps. The grow style stretches the title and method names sideways, and
 * as an empty view in the column it pushes the confirm button to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 4, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: { padding: 6, borderRadius: 20 },
  grow: { flex: 1 },
  label: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 10 },
  tileSlot: { flex: 1 },
  tile: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileColumn: { alignItems: 'center', gap: 2 },
  confirm: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
