/*
 * Shows the wallet balance, the plans on offer and the user's subscriptions, and lets the user buy
 * or renew a plan from the wallet. On mount it asks the store to sync, then draws from the store,
 * so new data arrives by redraw and not through return values. A plan's button only opens a
 * question; confirming it sends the request, and the outcome comes back as a toast. Local state
 * covers the spinner, the pull-to-refresh mark and the plan in question, while two refs guard
 * against double requests and against updates after the page is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { SubscriptionPlan, UserSubscription } from '@/models/plan_models';
import { AppIcon } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState, useAppStateRead } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { AppToast } from '@/widgets/app_toast';
import { Pressable } from '@/widgets/pressable';
import { WalletRechargeSheet } from '@/widgets/wallet_recharge_sheet';

import {
  PLANS_LOAD_FAILED,
  _activeFor,
  _formatAmount,
  planCardText,
  subscribeQuestion,
  subscribeToastText,
  subscriptionDotTone,
  subscriptionTileText,
} from './plans_rules';

/** The plans on offer, the wallet balance and the user's subscriptions; subscribing pays from the wallet. */
export function PlansScreen() {
  // Redrawn on every store change: the balance, the lists and the failure mark.
  const store = useAppState();
  // Used by the callbacks, while store above feeds the drawing. load depends on this value, so a
  // changed identity would make the mount effect load again.
  const read = useAppStateRead();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const tr = useTr();
  // Starts true so the first frame shows the spinner and not the empty-list text. It is never set
  // back to true, so Retry and pull-to-refresh leave the current content in place.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading: it drives the pull indicator while the cards stay visible.
  const [refreshing, setRefreshing] = useState(false);
  // The plan being asked about, which also decides whether the dialog is open: null means closed.
  const [confirming, setConfirming] = useState<SubscriptionPlan | null>(null);
  // One subscription per confirmation: taps while a request runs are ignored.
  const subscribing = useRef(false);
  // Turns false when the page unmounts. The async functions check it after their awaits, since a
  // request can outlive the page.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Runs the syncs one after the other and ends the spinner after both. Nothing is returned about
  // failure: a failed plans request must still resolve so the later lines run, and the drawing
  // reads store.plansLoadFailed instead.
  const load = useCallback(async () => {
    await read.syncPlansFromApi();
    // The user is looked up after the plans have answered, so a sign-in or sign-out during that
    // wait counts. A guest has no subscriptions to ask for.
    if (read.currentUser !== null) await read.syncMySubscriptionsFromApi();
    if (shown.current) setLoading(false);
  }, [read]);

  // Runs at mount and again only if load changes, which happens only when read does.
  useEffect(() => {
    void load();
  }, [load]);

  // Repeats the whole load, subscriptions included. The wallet balance is not requested here.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // First step of a purchase or renewal: it decides whether the question may open and sends
  // nothing itself.
  const askToSubscribe = (plan: SubscriptionPlan) => {
    // Ignores the tap while a request runs or another question is open, so the plan in the dialog
    // can't change under the user.
    if (subscribing.current || confirming !== null) return;
    // A guest gets a hint to sign in and confirming stays null, so no question about a charge
    // appears.
    if (read.currentUser === null) {
      AppToast.show(
        tr('أدخل البريد الإلكتروني أو رقم الهاتف.', 'Enter your email or phone number.'),
        'warning',
      );
      return;
    }
    setConfirming(plan);
  };

  // Second step, reached from the dialog's confirm button. The flag is checked and set with no
  // await between, so a second press in the same frame finds it set. State would not do, because
  // its new value arrives with the next render.
  const subscribe = async (plan: SubscriptionPlan) => {
    if (subscribing.current) return;
    subscribing.current = true;
    // The dialog closes before the request starts, so the page can be scrolled meanwhile and the
    // answer comes as a toast.
    setConfirming(null);
    const result = await read.apiSubscribePlan(plan.id);
    // Released on success and on refusal alike, before the unmount check. This relies on
    // apiSubscribePlan reporting failure in its result: if it threw, this line would be skipped
    // and later taps ignored.
    subscribing.current = false;
    // Leaving the page does not cancel the request, it only drops the toast.
    if (!shown.current) return;
    // The tone follows success alone, whereas the text is the result's message unless that is
    // blank. The new badge and balance come from the store's redraw.
    AppToast.show(subscribeToastText(result, tr), result.success ? 'confirmation' : 'warning');
  };

  // Decides whether the top-up button and the subscriptions section can appear. Top-up also needs
  // its feature flag, and the section needs at least one subscription.
  const signedIn = store.currentUser !== null;
  const locale = store.localeCode;
  const paragraph = paragraphDirection(locale);
  // One list serves both the cards and the tiles, so a card's badge and the tile's dot agree
  // within a render.
  const subscriptions = store.mySubscriptions;
  // Below the balance come the spinner, the empty panel or the cards, in that order of precedence.
  // Retry needs an empty list and a failed load, so a failure with plans already held still draws
  // the cards. Card keys join id and index, which keeps them distinct even if an id occurs twice.
  // The dialog stays mounted and opens through its plan prop.
  return (
    <PageFrame testID="plans-screen" title={tr('الخطط والاشتراكات', 'Plans & Subscriptions')}>
      <ScrollView
        testID="plans-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <Text style={[cairo(500, 14, theme.colors.mutedText), styles.intro]}>
          {tr(
            'اختر الخطة المناسبة — الدفع مباشرة من رصيد محفظتك.',
            'Choose the right plan — pay directly from your wallet balance.',
          )}
        </Text>

        <View
          testID="plans-balance-card"
          style={[
            styles.card,
            styles.balanceCard,
            { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
          ]}
        >
          <View
            style={[
              styles.balanceIcon,
              { backgroundColor: withOpacity(theme.colors.success, 0.14) },
            ]}
          >
            <AppIcon name="wallet" size={26} color={theme.colors.success} />
          </View>
          <View style={styles.grow}>
            <Text style={cairo(500, 13, theme.colors.mutedText)}>
              {tr('الرصيد الحالي: ', 'Current balance: ')}
            </Text>
            <Text testID="plans-balance" style={[cairo(800, 20, theme.colors.text), paragraph]}>
              {_formatAmount(store.walletBalance)}
            </Text>
          </View>
          {signedIn && store.isFeatureEnabled('wallet_topup') ? (
            <Pressable
              testID="plans-top-up"
              accessibilityRole="button"
              accessibilityLabel={tr('شحن المحفظة', 'Top up wallet')}
              onPress={() => WalletRechargeSheet.show(navigation)}
              style={[styles.topUp, { backgroundColor: theme.fill(theme.colors.success) }]}
            >
              <Text style={cairo(700, 13, AppColors.white)}>
                {tr('شحن المحفظة', 'Top up wallet')}
              </Text>
            </Pressable>
          ) : null}
        </View>

        {loading ? (
          <ActivityIndicator
            testID="plans-loading"
            style={styles.spinner}
            color={theme.colors.primary}
          />
        ) : store.plans.length === 0 ? (
          <View testID="plans-empty" style={styles.empty}>
            <AppIcon name="premiumBadge" size={48} color={theme.colors.mutedText} />
            {store.plansLoadFailed ? (
              <>
                <Text style={[cairo(600, 14, theme.colors.text), styles.centred]}>
                  {tr(...PLANS_LOAD_FAILED)}
                </Text>
                <Pressable
                  testID="plans-retry"
                  accessibilityRole="button"
                  accessibilityLabel={tr('إعادة المحاولة', 'Retry')}
                  onPress={() => void load()}
                  style={[styles.retry, { borderColor: theme.colors.primary }]}
                >
                  <AppIcon name="refresh" size={18} color={theme.colors.primary} />
                  <Text style={cairo(700, 14, theme.colors.primary)}>
                    {tr('إعادة المحاولة', 'Retry')}
                  </Text>
                </Pressable>
              </>
            ) : (
              <Text style={[cairo(600, 14, theme.colors.text), styles.centred]}>
                {tr('لا توجد خطط متاحة حالياً.', 'No plans available right now.')}
              </Text>
            )}
          </View>
        ) : (
          store.plans.map((plan, index) => (
            <PlanCard
              key={`${plan.id}-${index}`}
              plan={plan}
              active={_activeFor(plan, subscriptions)}
              localeCode={locale}
              onSubscribe={() => askToSubscribe(plan)}
            />
          ))
        )}

        {signedIn && subscriptions.length > 0 ? (
          <View testID="plans-subscriptions">
            <Text style={[cairo(800, 16, theme.colors.text), styles.heading]}>
              {tr('اشتراكاتي', 'My subscriptions')}
            </Text>
            {subscriptions.map((subscription, index) => (
              <SubscriptionTile
                key={index}
                index={index}
                subscription={subscription}
                localeCode={locale}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <SubscribeDialog
        plan={confirming}
        rtl={textDirectionFor(locale) === 'rtl'}
        onCancel={() => setConfirming(null)}
        onConfirm={(plan) => void subscribe(plan)}
      />
    </PageFrame>
  );
}

/**
 * Amounts carry the Arabic suffix in English too: the line keeps the page's direction
 * instead of taking it from its first letter.
 */
function paragraphDirection(localeCode: string): TextStyle {
  // Digits have no strong direction of their own, so in an English line such as "50,000", the
  // Arabic suffix and "30 days", the first strong letter is Arabic and would turn the whole line
  // right to left.
  return { writingDirection: textDirectionFor(localeCode) };
}

interface PlanCardProps {
  plan: SubscriptionPlan;
  /**
   * Undefined when the user has no active subscription to this plan. The parent looks it up; the
   * card keeps no state.
   */
  active: UserSubscription | undefined;
  localeCode: string;
  /**
   * Opens the question in the parent, for a first purchase and a renewal alike.
   */
  onSubscribe: () => void;
}

/**
 * Draws one plan with the wording from planCardText. The button stays on a plan already held,
 * where its label changes to renewal.
 */
function PlanCard({ plan, active, localeCode, onSubscribe }: PlanCardProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const text = planCardText(plan, active, localeCode, tr);
  // Adds the badge and a green border 2 units wide in place of the hairline. activeLine is defined
  // in exactly the same case, so badge and line appear together.
  const current = active !== undefined;
  const paragraph = paragraphDirection(localeCode);
  return (
    <View
      testID={`plan-card-${plan.id}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: current ? theme.colors.success : theme.colors.border,
          borderWidth: current ? 2 : StyleSheet.hairlineWidth,
        },
      ]}
    >
      <View style={styles.titleRow}>
        <Text
          testID={`plan-title-${plan.id}`}
          style={[cairo(800, 16, theme.colors.text), styles.shrink]}
        >
          {text.title}
        </Text>
        {current ? (
          <View
            testID={`plan-current-${plan.id}`}
            style={[styles.badge, { backgroundColor: withOpacity(theme.colors.success, 0.15) }]}
          >
            <Text style={cairo(700, 11, theme.colors.success)}>
              {tr('خطتك الحالية', 'Your current plan')}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        testID={`plan-price-${plan.id}`}
        style={[cairo(700, 14, theme.colors.primary), paragraph]}
      >
        {text.priceLine}
      </Text>
      {text.activeLine !== undefined ? (
        <Text testID={`plan-active-${plan.id}`} style={cairo(500, 13, theme.colors.mutedText)}>
          {text.activeLine}
        </Text>
      ) : null}
      <Pressable
        testID={`plan-subscribe-${plan.id}`}
        accessibilityRole="button"
        accessibilityLabel={text.button}
        onPress={onSubscribe}
        style={[styles.planButton, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={cairo(700, 14, theme.colors.onPrimary)}>{text.button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws one subscription of any status. Its name falls back to subscription.type when no plan is
 * attached, so the tile still has a title.
 */
function SubscriptionTile({
  subscription,
  localeCode,
  index,
}: {
  subscription: UserSubscription;
  localeCode: string;
  /**
   * The position in the list from 0, used just for the testIDs, so it points to another
   * subscription when the order changes.
   */
  index: number;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const text = subscriptionTileText(subscription, localeCode, tr);
  // Serves as a key into theme.colors and as part of the testID, as in "subscription-dot-0-error".
  // A new tone therefore needs a theme colour of the same name.
  const tone = subscriptionDotTone(subscription);
  return (
    <View
      testID={`subscription-tile-${index}`}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.grow}>
        <Text style={cairo(700, 14, theme.colors.text)}>{text.name}</Text>
        <Text style={cairo(500, 12, theme.colors.mutedText)}>{text.expiry}</Text>
      </View>
      <View
        testID={`subscription-dot-${index}-${tone}`}
        style={[styles.dot, { backgroundColor: theme.colors[tone] }]}
      />
    </View>
  );
}

interface SubscribeDialogProps {
  /**
   * Null hides the dialog; a plan opens it and supplies the amount in the question.
   */
  plan: SubscriptionPlan | null;
  /**
   * Set on the dialog's own root view and on the question, so button order and text follow the
   * app's language.
   */
  rtl: boolean;
  /**
   * Reached from the Cancel button, the dimmed background and onRequestClose, which Android's back
   * button triggers.
   */
  onCancel: () => void;
  /**
   * Hands back the plan whose amount was displayed, so what is charged is what was asked about.
   */
  onConfirm: (plan: SubscriptionPlan) => void;
}

/** The question before a charge; any way out but the green button is a cancel. */
function SubscribeDialog({ plan, rtl, onCancel, onConfirm }: SubscribeDialogProps) {
  // The background fills the layer and comes before the box, so the box lies on top and takes its
  // own presses; in the other order it would cover the buttons. The inner null check narrows plan
  // for the question and the confirm handler, and it removes the box at once while the Modal fades
  // out.
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <Modal visible={plan !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.dialogLayer, { direction: rtl ? 'rtl' : 'ltr' }]}>
        <Pressable
          testID="plans-confirm-scrim"
          accessibilityLabel={tr('إلغاء', 'Cancel')}
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onCancel}
        />
        {plan !== null ? (
          <View
            testID="plans-confirm-dialog"
            style={[styles.dialog, { backgroundColor: theme.colors.card }]}
          >
            <Text style={cairo(800, 17, theme.colors.text)}>
              {tr('تأكيد الاشتراك', 'Confirm subscription')}
            </Text>
            <Text
              testID="plans-confirm-question"
              style={[cairo(500, 14, theme.colors.text), { writingDirection: rtl ? 'rtl' : 'ltr' }]}
            >
              {subscribeQuestion(plan, tr)}
            </Text>
            <View style={styles.dialogActions}>
              <Pressable
                testID="plans-confirm-cancel"
                accessibilityRole="button"
                accessibilityLabel={tr('إلغاء', 'Cancel')}
                onPress={onCancel}
                style={styles.dialogButton}
              >
                <Text style={cairo(700, 14, theme.colors.mutedText)}>{tr('إلغاء', 'Cancel')}</Text>
              </Pressable>
              <Pressable
                testID="plans-confirm-ok"
                accessibilityRole="button"
                accessibilityLabel={tr('اشترك الآن', 'Subscribe now')}
                onPress={() => onConfirm(plan)}
                style={[styles.dialogButton, { backgroundColor: theme.colors.success }]}
              >
                <Text style={cairo(800, 14, AppColors.white)}>
                  {tr('اشترك الآن', 'Subscribe now')}
                </Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Holds sizes and the colours that don't depend on the theme; theme colours are added inline. In a
 * style array the later entry wins, so balanceCard's gap of 12 replaces card's 6, and a held
 * plan's border width replaces the hairline. The card's softer shadow is built from copies, which
 * leaves the shared luxuryShadow entries as they are for the dialog.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 40, gap: 12 },
  intro: { marginHorizontal: 4 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  card: {
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 6,
    ...shadowStyle(AppColors.luxuryShadow.map((s) => ({ ...s, blurRadius: 10, offsetY: 3 }))),
  },
  balanceCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balanceIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topUp: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 12 },
  spinner: { marginVertical: 32 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 16 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  planButton: {
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  heading: { marginTop: 8, marginHorizontal: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dialogLayer: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.45) },
  dialog: { borderRadius: 24, padding: 20, gap: 10, ...shadowStyle(AppColors.luxuryShadow) },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
});
