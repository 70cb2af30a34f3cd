/*
 * Holds the fixed recharge choices and builds the sheet's wording from them, keeping no state of
 * its own. The text functions take the translator as an argument, so they run outside a component
 * and give Arabic or English from the same call.
 */
import { groupDigits } from '@/services/number_format';

type Tr = (ar: string, en: string) => string;

export interface PaymentMethod {
  code: string;
  /** Arabic in both languages. */
  label: string;
  tone: 'red' | 'amber';
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { code: 'syriatel', label: 'سوريتل كاش', tone: 'red' },
  { code: 'mtn', label: 'ام تي ان كاش', tone: 'amber' },
];

/**
 * Must equal a code in PAYMENT_METHODS; otherwise the sheet opens with no method checked and still
 * submits this value.
 */
export const DEFAULT_PAYMENT_METHOD = 'syriatel';

/** The three amounts on offer, in Syrian pounds. */
export const RECHARGE_AMOUNTS: readonly number[] = [100000, 250000, 500000];

/** "100K" for 100000. */
export function amountLabel(amount: number): string {
  // Drops the remainder instead of rounding: 250000 gives 250K, while 1500 would give 1K.
  return `${Math.trunc(amount / 1000)}K`;
}

/** The wallet balance line; the suffix follows the language. */
export function rechargeBalanceText(balance: number, tr: Tr): string {
  return (
    tr('الرصيد الحالي: ', 'Current balance: ') +
    groupDigits(Math.trunc(balance)) +
    tr(' ل.س', ' SYP')
  );
}

export function rechargeButtonText(amount: number | undefined, tr: Tr): string {
  if (amount === undefined) return tr('اختر مبلغاً أولاً', 'Select an amount first');
  const k = amountLabel(amount);
  return tr('تأكيد الشحن - ' + k + ' ل.س', 'Confirm recharge - ' + k + ' SYP');
}

export function rechargeToastText(sent: boolean, tr: Tr): string {
  return sent
    ? tr(
        'تم إرسال طلب الشحن — بانتظار اعتماد الإدارة',
        'Recharge request submitted — awaiting admin approval',
      )
    : tr('تعذّر إرسال طلب الشحن — حاول مجدداً.', 'Recharge request failed — please try again.');
}
