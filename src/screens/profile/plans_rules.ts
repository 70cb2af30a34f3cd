import type { CalendarDate, SubscriptionPlan, UserSubscription } from '@/models/plan_models';
import { groupDigits, roundHalfAwayFromZero } from '@/services/number_format';

/** Picks the Arabic or the English text of a pair. */
export type Tr = (ar: string, en: string) => string;

const LRM = '\u200E';

/** The suffix of every wallet amount, in both languages. */
export const SYP_AMOUNT_SUFFIX = ' ل.س';

/**
 * An amount in Syrian pounds: the nearest whole number (halves away from zero), grouped by
 * threes. Always pounds, also with the USD display: they are what the wallet is charged.
 */
export function _formatAmount(amount: number): string {
  const whole = Number.isFinite(amount) ? roundHalfAwayFromZero(amount) : 0;
  // -0.4 rounds to -0, which must not show as "-0".
  return groupDigits(whole === 0 ? 0 : whole) + SYP_AMOUNT_SUFFIX;
}

/** "YYYY/MM/DD" of the day as the server wrote it. */
export function _formatDate(date: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}/${two(date.month)}/${two(date.day)}`;
}

/** The first active subscription to this plan, in the store's order. */
export function _activeFor(
  plan: SubscriptionPlan,
  subscriptions: readonly UserSubscription[],
): UserSubscription | undefined {
  return subscriptions.find((s) => s.active && s.plan !== undefined && s.plan.id === plan.id);
}

export interface PlanCardText {
  title: string;
  /** Price, "• " and the duration. */
  priceLine: string;
  /** Shown only for the plan the user holds. */
  activeLine: string | undefined;
  button: string;
}

export function planCardText(
  plan: SubscriptionPlan,
  active: UserSubscription | undefined,
  localeCode: string,
  tr: Tr,
): PlanCardText {
  // In English a left-to-right mark closes the Arabic suffix, else the duration's number
  // joins the suffix's right-to-left run and the line reads "30 • ل.س".
  const price = plan.price <= 0 ? tr('مجاني', 'Free') : _formatAmount(plan.price) + tr('', LRM);
  const duration =
    plan.durationDays === undefined
      ? tr('بلا تاريخ انتهاء', 'No expiry')
      : String(plan.durationDays) + tr(' يوم', ' days');
  let activeLine: string | undefined;
  if (active !== undefined) {
    activeLine =
      active.expiresOn === undefined
        ? tr('فعّال بلا تاريخ انتهاء', 'Active with no expiry')
        : tr('فعّال حتى ', 'Active until ') + _formatDate(active.expiresOn);
  }
  return {
    title: plan.localizedName(localeCode),
    priceLine: `${price} • ${duration}`,
    activeLine,
    button:
      active === undefined
        ? tr('اشترك الآن', 'Subscribe now')
        : tr('تجديد الاشتراك', 'Renew subscription'),
  };
}

export type StatusTone = 'success' | 'error' | 'warning';

/** A subscription tile's name and expiry. */
export function subscriptionTileText(subscription: UserSubscription, localeCode: string, tr: Tr) {
  return {
    name: subscription.plan?.localizedName(localeCode) ?? subscription.type,
    expiry:
      subscription.expiresOn === undefined
        ? tr('بلا تاريخ انتهاء', 'No expiry')
        : _formatDate(subscription.expiresOn),
  };
}

/** Green when active, red when cancelled, orange for anything else (expired, replaced). */
export function subscriptionDotTone(subscription: UserSubscription): StatusTone {
  if (subscription.active) return 'success';
  return subscription.status === 'cancelled' ? 'error' : 'warning';
}

/** The confirmation's question before a charge. */
export function subscribeQuestion(plan: SubscriptionPlan, tr: Tr): string {
  const amount = _formatAmount(plan.price);
  return tr(
    'سيتم خصم ' + amount + ' من رصيد محفظتك. هل تريد المتابعة؟',
    amount + ' will be deducted from your wallet balance. Continue?',
  );
}

export const PLANS_LOAD_FAILED = [
  'تعذّر تحميل الخطط، حاول مرة أخرى.',
  "Couldn't load plans, please try again.",
] as const;

/** The toast after a subscription request; the server's message when it gave one. */
export function subscribeToastText(result: { success: boolean; message: string }, tr: Tr): string {
  if (result.message.trim() !== '') return result.message;
  return result.success
    ? tr('تم الاشتراك في الخطة بنجاح', 'Subscribed to the plan')
    : tr(...PLANS_LOAD_FAILED);
}
