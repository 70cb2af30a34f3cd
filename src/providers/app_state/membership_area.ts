/*
 * Adds plans, subscriptions, the wallet, verification requests and reviews to the store, as fields
 * plus methods on its prototype. The sync methods load through userRepository into a field, while
 * the api methods hand their outcome back to the caller and record no error on the store. Each
 * sync method takes a number from its own counter before it waits, and the two that load user data
 * also note the session epoch, so an overtaken answer is not applied. A purchase ends by reloading
 * the subscriptions, a recharge by reloading the balance.
 */
import { ApiException } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { textForm } from '@/models/json_readers';
import { SubscriptionPlan, UserSubscription } from '@/models/plan_models';
import { UserReviewEntry } from '@/models/review_models';

import { AppState, GENERIC_CONNECTION_ERROR, readRecordList } from './app_state';
import { defineArea } from './area';
import { isMap, sameSession, type SuccessMessage } from './session_helpers';
import { defineUserBoundReset } from './session_resets';

export const VERIFICATION_SENT_MESSAGE = 'تم إرسال طلب التوثيق بنجاح — بانتظار مراجعة الإدارة.';
/**
 * Takes the place of the generic connection text when a verification request fails with anything
 * other than an ApiException.
 */
export const VERIFICATION_OFFLINE_MESSAGE = 'تعذر الاتصال بالخادم — حاول لاحقًا.';

export interface VerificationRequestInput {
  accountType: string;
  officeName: string;
  licenseNumber: string;
  phone?: string | null;
  city?: string | null;
  address?: string | null;
  notes?: string | null;
  /** Addresses of the uploaded documents. */
  documents?: string[] | null;
}

/**
 * Declares the members for the type checker alone. The values come from the defineArea call and
 * the prototype assignments below, so a new member needs an entry in both places.
 */
declare module './app_state' {
  interface AppState {
    plans: SubscriptionPlan[];
    mySubscriptions: UserSubscription[];
    plansLoadFailed: boolean;
    walletBalance: number;
    /**
     * A counter goes up as its load starts, and a load may apply its answer while the counter
     * still shows the number it took.
     */
    _plansGeneration: number;
    _subscriptionsGeneration: number;
    _walletGeneration: number;
    syncPlansFromApi(): Promise<void>;
    syncMySubscriptionsFromApi(): Promise<void>;
    syncWalletFromApi(): Promise<void>;
    apiSubscribePlan(planId: string): Promise<SuccessMessage>;
    apiRechargeWallet(amount: number, paymentMethod: string): Promise<boolean>;
    apiGetLatestVerification(): Promise<JsonMap | null>;
    apiRequestVerification(input: VerificationRequestInput): Promise<SuccessMessage>;
    apiCancelVerification(id: number): Promise<SuccessMessage>;
    myReviewsFromApi(): Promise<UserReviewEntry[]>;
  }
}

defineArea((s) => {
  // The arrays are made anew for the store passed in; placed on the prototype, they would be
  // shared between stores.
  s.plans = [];
  s.mySubscriptions = [];
  s.plansLoadFailed = false;
  s.walletBalance = 0;
  s._plansGeneration = 0;
  s._subscriptionsGeneration = 0;
  s._walletGeneration = 0;
});

// The plans on offer are not the user's; the subscriptions and the balance are.
defineUserBoundReset((s) => {
  // The counters are left running. Set back to 0, one could hand out a number that a load from
  // before the reset still holds.
  s.mySubscriptions = [];
  s.walletBalance = 0;
});

/** A balance as the store keeps it: the whole part of a number; anything else is unreadable. */
function wholeBalance(value: unknown): number {
  // NaN and the infinities also have the type number, hence the second test. The throw ends in the
  // catch of syncWalletFromApi, so an unreadable value such as '900' leaves the held balance in
  // place.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError('"balance" is not a number');
  }
  return Math.trunc(value);
}

AppState.prototype.syncPlansFromApi = async function (this: AppState) {
  // If load 1 answers after load 2 has started, 1 no longer equals the counter and the method
  // returns without touching the plans, the mark or the listeners.
  const generation = ++this._plansGeneration;
  try {
    const plans = readRecordList(
      await this.userRepository.plans(),
      (p) => SubscriptionPlan.fromJson(p),
      'plans',
    );
    if (generation !== this._plansGeneration) return;
    this.plans = plans;
    this.plansLoadFailed = false;
  } catch {
    // A failure needs the same test as a success, or a slow failed load would set the mark over
    // the result of a newer one.
    if (generation !== this._plansGeneration) return;
    this.plansLoadFailed = true;
  }
  this.notifyListeners();
};

AppState.prototype.syncMySubscriptionsFromApi = async function (this: AppState) {
  const generation = ++this._subscriptionsGeneration;
  // Read before the first await, so it names the session that asked. Read later, it could already
  // belong to the next one.
  const epoch = this._sessionEpoch;
  try {
    const list = await this.userRepository.mySubscriptions();
    const subscriptions = readRecordList(
      list,
      (json) => UserSubscription.fromJson(json),
      'subscriptions',
    );
    // Nothing is awaited between this test and the assignment, so the session cannot change in
    // between.
    if (generation !== this._subscriptionsGeneration || !sameSession(this, epoch)) return;
    this.mySubscriptions = subscriptions;
    this.notifyListeners();
  } catch {
    // Keeps the subscriptions held.
  }
};

AppState.prototype.syncWalletFromApi = async function (this: AppState) {
  const generation = ++this._walletGeneration;
  const epoch = this._sessionEpoch;
  try {
    const data = await this.userRepository.walletSummary();
    if (generation === this._walletGeneration && sameSession(this, epoch)) {
      // An absent balance is passed over, but null is not undefined: it goes on to wholeBalance
      // and throws.
      if (data.balance !== undefined) this.walletBalance = wholeBalance(data.balance);
    }
  } catch {
    // Keeps the balance held.
  }
  // Reached on every path: after a new balance, an absent one, a failed load and an overtaken
  // answer.
  this.notifyListeners();
};

AppState.prototype.apiSubscribePlan = async function (this: AppState, planId: string) {
  let answer: JsonMap;
  try {
    answer = await this.userRepository.subscribePlan(planId);
  } catch (error) {
    const message = error instanceof ApiException ? error.message : GENERIC_CONNECTION_ERROR;
    return { success: false, message };
  }
  const data = answer.data;
  // The plan has been bought by now, so an unreadable balance is skipped. Calling wholeBalance
  // here would throw and turn a completed purchase into a rejected promise.
  if (isMap(data) && typeof data.balance === 'number' && Number.isFinite(data.balance)) {
    // Any balance load still running predates this charge.
    this._walletGeneration += 1;
    this.walletBalance = Math.trunc(data.balance);
  }
  // The reload catches its own failures, so it cannot undo the success answered below. The
  // notification after it is still needed, because a failed reload sends none and the new balance
  // would go unannounced.
  await this.syncMySubscriptionsFromApi();
  this.notifyListeners();
  const message = answer.message;
  return {
    success: true,
    message: message === undefined || message === null ? '' : textForm(message),
  };
};

AppState.prototype.apiRechargeWallet = async function (
  this: AppState,
  amount: number,
  paymentMethod: string,
) {
  try {
    await this.userRepository.rechargeWallet(paymentMethod, amount);
  } catch {
    return false;
  }
  // This load catches its own failures too, so true means that the recharge request was accepted,
  // not that the balance has changed or was reloaded.
  await this.syncWalletFromApi();
  return true;
};

AppState.prototype.apiGetLatestVerification = async function (this: AppState) {
  try {
    return await this.userRepository.myLatestVerification();
  } catch {
    return null;
  }
};

AppState.prototype.apiRequestVerification = async function (
  this: AppState,
  input: VerificationRequestInput,
) {
  try {
    await this.userRepository.requestVerification(
      input.accountType,
      input.officeName,
      input.licenseNumber,
      input.phone,
      input.city,
      input.address,
      input.notes,
      input.documents,
    );
  } catch (error) {
    const message = error instanceof ApiException ? error.message : VERIFICATION_OFFLINE_MESSAGE;
    return { success: false, message };
  }
  return { success: true, message: VERIFICATION_SENT_MESSAGE };
};

// The repository never fails here: it answers the pair to show itself.
AppState.prototype.apiCancelVerification = function (this: AppState, id: number) {
  return this.userRepository.cancelVerification(id);
};

AppState.prototype.myReviewsFromApi = async function (this: AppState) {
  try {
    return readRecordList(
      await this.userRepository.myReviews(),
      (json) => UserReviewEntry.fromJson(json),
      'reviews',
    );
  } catch {
    // Only the failed path notifies; a successful call leaves the store as it was.
    this.notifyListeners();
    return [];
  }
};
