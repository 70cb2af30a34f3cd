/*
 * Shows one listing and lets its owner switch it on or off, open it, edit it or boost it. The
 * switch is optimistic: it moves at once, the store is asked, and the answer or the replaced
 * record then settles it. Boosting instead waits for the store and reports the outcome in a snack
 * bar. Refs carry what must be current after an await, such as pending toggles, the newest record
 * and whether the card is still mounted, since a handler's own variables date from the render that
 * created it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { BOOST_FAILED, useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { AppSwitch } from '@/widgets/app_switch';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { SnackBar, showSnackBar } from '@/widgets/snack_bar';

import {
  ACTIVE_GREEN,
  BOOST_SNACK_MS,
  PORTAL_GREEN,
  THUMB_MINT,
  boostOutcome,
  isActiveStatus,
  offerBadgeColor,
  toggleFailureText,
} from './office_logic';

/** One of the office's own listings, with its active switch, details, edit and boost. */
export function OfficeListingCard({ property }: { property: PropertyItem }) {
  const tr = useTr();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const badge = useAppStateSelector((s) => s.offerTypeBadge(property.offerType));
  const price = useAppStateSelector((s) => s.formatPrice(property));

  // The status seeds the switch on the first render alone; the effect on `property` carries later
  // changes over.
  const [isActive, setIsActive] = useState(() => isActiveStatus(property.status));
  const [boosting, setBoosting] = useState(false);
  // A count and not a flag, because the switch can be flipped again before the first request
  // returns: two quick flips go 1, 2, 1, 0, and the record may settle the switch again at 0.
  const togglesInFlight = useRef(0);
  // Blocks a second boost at once. The `boosting` state drives the spinner but changes with the
  // next render, so two fast taps could both read it as false.
  const boostRunning = useRef(false);
  // The newest record, for toggleActive to read after its await, when the `property` it closed
  // over may be outdated.
  const latest = useRef(property);
  const shown = useRef(true);

  // Set to true again on setup, not just by useRef, because React's Strict Mode runs setup,
  // cleanup and setup in development; without it the ref would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The switch follows the record whenever it is replaced and no change of it is pending.
  useEffect(() => {
    // Stored even while a toggle is pending, since the toggle that finishes last reads the status
    // from here.
    latest.current = property;
    if (togglesInFlight.current === 0) setIsActive(isActiveStatus(property.status));
  }, [property]);

  // Moves the switch first and asks the store second. On failure it puts the switch back and
  // explains why; on success it takes the status of the newest record.
  const toggleActive = async (next: boolean) => {
    const previous = isActive;
    setIsActive(next);
    togglesInFlight.current += 1;
    // Read before the await, so signing in or out meanwhile does not change whether lastError is
    // used for the message.
    const reachedStore = store.currentUser !== null;
    // The uuid is preferred; an empty or absent one falls through to the id.
    const key = property.uuid ? property.uuid : property.id;
    let ok = false;
    try {
      ok = await store.apiTogglePropertyActive(key, next);
    } finally {
      // Must come before the checks below. A lone toggle would otherwise still see 1 pending and
      // skip taking its value from the record. In `finally`, a throw lowers the count too.
      togglesInFlight.current -= 1;
    }
    // Once the card is gone there is no switch to correct, and a failure is not announced either.
    if (!shown.current) return;
    if (!ok) {
      setIsActive(previous);
      showSnackBar({ message: toggleFailureText(reachedStore, store.lastError) });
      return;
    }
    // The backend's answer decides, once nothing else is pending.
    if (togglesInFlight.current === 0) setIsActive(isActiveStatus(latest.current.status));
  };

  // Runs one boost at a time for this card. Unlike a failed toggle, the result is announced even
  // if the card has unmounted meanwhile, because the snack bar call is not tied to `shown`.
  const boost = async () => {
    if (boostRunning.current) return;
    boostRunning.current = true;
    setBoosting(true);
    SnackBar.hideCurrent();
    // Worked out before the request, so list changes during the await do not affect it. Being held
    // in either list is enough.
    const reachedStore =
      store.currentUser !== null &&
      (store.properties.some((p) => p.id === property.id) ||
        store.myProperties.some((p) => p.id === property.id));
    try {
      const [success, waitMinutes] = await store.apiBoostProperty(property.id);
      const outcome = boostOutcome(
        {
          success,
          waitMinutes,
          reachedStore,
          lastError: store.lastError,
          connectionFailure: BOOST_FAILED,
        },
        tr,
      );
      showSnackBar({
        message: outcome.message,
        kind: outcome.kind,
        backgroundColor: outcome.color,
        durationMs: BOOST_SNACK_MS,
      });
    } finally {
      // The guard is released on success and on a throw alike, so the button can be used again.
      // The state update is skipped after unmount.
      boostRunning.current = false;
      if (shown.current) setBoosting(false);
    }
  };

  // Shared by the thumbnail, the text block and the Details button. This route takes the listing
  // as `item`, while the editor's takes it as `property`.
  const openDetails = () => navigation.push('PropertyDetailScreen', { item: property });
  const openEditor = () => navigation.push('EditPropertyScreen', { property });
  // Used for the badge's tint and its text. The 0.15 given to composite repeats the opacity of the
  // badge background, so change both together or the text colour is fitted to the wrong backdrop.
  const offerColor = offerBadgeColor(property.offerType);
  // The dark green of most offers would vanish on a dark card; its light tone reads there.
  const offerText = theme.ink(
    theme.isDark && offerColor === PORTAL_GREEN ? AppColors.emerald : offerColor,
    { on: composite(offerColor, 0.15, theme.colors.card) },
  );
  const testID = `office-listing-${property.id}`;
  const activeLabel = isActive ? tr('نشط', 'Active') : tr('معطل', 'Inactive');
  // Uses the same 76 by 76 style as the image, so the row keeps its layout when the fallback is
  // shown.
  const thumbFallback = (
    <View style={[styles.thumb, styles.thumbFallback]}>
      <AppIcon name="home" size={30} color={PORTAL_GREEN} />
    </View>
  );

  // The switch sits beside the two pressable areas and not inside them, so flipping it does not
  // open the details.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          testID={`${testID}-thumb`}
          accessibilityRole="imagebutton"
          accessibilityLabel={property.title}
          onPress={openDetails}
        >
          <NetworkImage
            testID={`${testID}-image`}
            uri={property.images[0]}
            style={styles.thumb}
            fallback={thumbFallback}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={property.title}
          onPress={openDetails}
          style={styles.info}
        >
          <Text
            testID={`${testID}-title`}
            numberOfLines={2}
            style={[cairo(800, 14, theme.colors.text), styles.start]}
          >
            {property.title}
          </Text>
          <View style={styles.metaRow}>
            <View style={[styles.badge, { backgroundColor: withOpacity(offerColor, 0.15) }]}>
              <Text style={cairo(800, 10.5, offerText)}>{badge}</Text>
            </View>
            <Text style={cairo(800, 12, theme.isDark ? AppColors.emerald : PORTAL_GREEN)}>
              {amountText(price)}
            </Text>
          </View>
          <Text numberOfLines={1} style={[cairo(500, 11.5, theme.colors.mutedText), styles.start]}>
            {`• ${property.neighborhood}`}
          </Text>
        </Pressable>
        <View style={styles.switchColumn}>
          {/* Above its label, so the switch's touch area reaches over the label. */}
          <View style={styles.switchLayer}>
            <AppSwitch
              testID={`${testID}-switch`}
              value={isActive}
              onValueChange={(next) => void toggleActive(next)}
              accessibilityLabel={`${activeLabel} — ${property.title}`}
            />
          </View>
          <Text
            testID={`${testID}-state`}
            style={cairo(700, 11, isActive ? theme.ink(ACTIVE_GREEN) : theme.colors.mutedText)}
          >
            {activeLabel}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <View style={styles.actions}>
        <CardButton
          testID={`${testID}-details`}
          icon="visibility"
          label={tr('التفاصيل', 'Details')}
          color={theme.colors.mutedText}
          onPress={openDetails}
        />
        <CardButton
          testID={`${testID}-edit`}
          icon="edit"
          label={tr('تعديل', 'Edit')}
          color={theme.colors.mutedText}
          onPress={openEditor}
        />
        <CardButton
          testID={`${testID}-boost`}
          icon="rocket"
          label={tr('تحديث ونشاط', 'Refresh & Boost')}
          color={theme.ink(ACTIVE_GREEN)}
          busy={boosting}
          onPress={() => void boost()}
        />
      </View>
    </View>
  );
}

interface CardButtonProps {
  testID: string;
  icon: IconName;
  label: string;
  color: string;
  busy?: boolean;
  onPress: () => void;
}

/**
 * While busy, a spinner replaces the icon and the label stays. The button is not disabled, so
 * repeated presses still reach onPress; for boosting, the handler's own guard drops them.
 */
function CardButton({ testID, icon, label, color, busy = false, onPress }: CardButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} size="small" color={color} />
      ) : (
        <AppIcon name={icon} size={18} color={color} />
      )}
      <Text numberOfLines={1} style={cairo(700, 12, color)}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both `info` and `button` use flex 1: the text takes the width left between thumbnail and switch,
 * and the three actions share their row equally.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 76, height: 76, borderRadius: 12 },
  thumbFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: THUMB_MINT },
  info: { flex: 1, gap: 4 },
  start: { textAlign: 'auto' },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  switchColumn: { alignItems: 'center', gap: 4 },
  switchLayer: { zIndex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
  },
});
