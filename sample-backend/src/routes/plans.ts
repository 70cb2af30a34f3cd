/*
 * Offers plans, lets a user pay for one from the wallet, and takes recharge requests that wait for
 * approval. Subscriptions and transactions are seeded from fixtures and reached through
 * state.current, while the balance sits on the user's account. Subscribing changes the balance,
 * the subscriptions and the transactions without an await in between, so no other request sees
 * them half changed. Approval is handed out through rechargeApprovers, keyed by context.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail, type BackendContext } from '../context';
import {
  account,
  bodyOf,
  nextId,
  paramOf,
  readFixture,
  resettable,
  Validation,
} from '../data/accounts_store';

interface Plan {
  id: number;
  code: string;
  name_ar: string;
  name_en: string;
  price: number;
  /**
   * Null means the plan does not run out; expiryOf then gives a null expiry.
   */
  duration_days: number | null;
  is_free: boolean;
  listings_limit: number;
  features_ar: string[];
  features_en: string[];
}

interface Subscription {
  id: number;
  uuid: string;
  user_id: number;
  plan_id: number;
  /**
   * Stays active in the store even after the expiry has passed. Whether it still counts is decided
   * by isActive, and "expired" exists only in the output of subscriptionJson.
   */
  status: 'active' | 'replaced' | 'cancelled';
  starts_at: string;
  expires_at: string | null;
}

interface Transaction {
  id: number;
  uuid: string;
  user_id: number;
  type: 'recharge' | 'subscription';
  /**
   * Signed: a recharge is positive, while chargeFor stores a plan priced 5000 as -5000.
   */
  amount: number;
  payment_method: string;
  status: 'pending' | 'approved';
  created_at: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const PAYMENT_METHODS = ['syriatel', 'mtn'];
const MIN_RECHARGE = 1000;
const MAX_RECHARGE = 5_000_000;

/**
 * Read once when the module loads and shared by all contexts. The handlers only read it, so it is
 * not part of the resettable state.
 */
const plans = readFixture<Plan[]>('users/plans.json');
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

function expiryOf(plan: Plan, start: number): string | null {
  // Days are counted as exact spans of 24 hours from the start, not as calendar dates.
  return plan.duration_days ? new Date(start + plan.duration_days * DAY_MS).toISOString() : null;
}

function isActive(s: Subscription): boolean {
  // The comparison is strict, so a subscription is over at the very moment of its expiry.
  return s.status === 'active' && (s.expires_at === null || Date.parse(s.expires_at) > Date.now());
}

function subscriptionJson(s: Subscription) {
  const plan = plans.find((p) => p.id === s.plan_id);
  return {
    id: s.id,
    uuid: s.uuid,
    type: 'plan',
    status: isActive(s) ? 'active' : s.status === 'active' ? 'expired' : s.status,
    active: isActive(s),
    starts_at: s.starts_at,
    expires_at: s.expires_at,
    plan: plan ?? null,
  };
}

function transactionJson(t: Transaction) {
  // Takes the owner's id out of what the client receives; the remaining fields go out unchanged.
  const { user_id: _owner, ...wire } = t;
  return {
    ...wire,
    description: t.type === 'recharge' ? 'شحن رصيد المحفظة' : 'اشتراك في باقة',
  };
}

/**
 * Stands for the administrators: approves every pending recharge (or the one with the
 * given id) and credits the wallets; reached from the test controls only.
 */
export const rechargeApprovers = new WeakMap<BackendContext, (id?: number) => number>();

/** Plans, subscriptions paid from the wallet, and a wallet credited only by approved recharges. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  const state = resettable(ctx, () => ({
    subscriptions: readFixture<
      {
        id: number;
        user_id: number;
        plan_id: number;
        status: 'active' | 'cancelled';
        starts_days_ago: number;
      }[]
    >('users/subscriptions.json').map((f): Subscription => {
      const start = Date.now() - f.starts_days_ago * DAY_MS;
      // The cast relies on the fixture naming only plans that exist; an unknown plan_id would make
      // expiryOf throw during seeding.
      const plan = plans.find((p) => p.id === f.plan_id) as Plan;
      return {
        id: f.id,
        uuid: randomUUID(),
        user_id: f.user_id,
        plan_id: f.plan_id,
        status: f.status,
        starts_at: new Date(start).toISOString(),
        expires_at: expiryOf(plan, start),
      };
    }),
    transactions: readFixture<
      (Omit<Transaction, 'uuid' | 'status' | 'created_at'> & { days_ago: number })[]
    >('users/wallet_transactions.json').map(({ days_ago, ...t }): Transaction => ({
      ...t,
      uuid: randomUUID(),
      status: 'approved',
      created_at: daysAgo(days_ago),
    })),
  }));

  const chargeFor = (userId: number, plan: Plan, at: number) => {
    // Only records the charge, as the callers have already taken the price off the balance. A free
    // plan leaves no transaction.
    if (plan.price <= 0) return;
    state.current.transactions.push({
      id: nextId(state.current.transactions),
      uuid: randomUUID(),
      user_id: userId,
      type: 'subscription',
      amount: -plan.price,
      payment_method: 'wallet',
      status: 'approved',
      created_at: new Date(at).toISOString(),
    });
  };

  api.get('/plans', async () => ({ data: plans }));

  api.get('/subscriptions/mine', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const mine = state.current.subscriptions
      .filter((s) => s.user_id === user.id)
      .sort((a, b) => b.starts_at.localeCompare(a.starts_at));
    return { data: mine.map(subscriptionJson) };
  });

  api.post('/plans/:id/subscribe', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    const key = paramOf(request, 'id');
    const plan = plans.find((p) => String(p.id) === key || p.code === key);
    if (!plan) return fail(reply, 404, 'الباقة غير موجودة.');
    // Collected before anything changes: a renewal is looked for in this list, and a new plan
    // replaces what is in it.
    const mine = state.current.subscriptions.filter((s) => s.user_id === user.id && isActive(s));
    // Comes ahead of both paths below, so a short balance leaves everything untouched. A balance
    // equal to the price is enough.
    if (user.wallet_balance < plan.price) {
      return fail(reply, 422, 'رصيد المحفظة غير كافٍ لإتمام الاشتراك، يرجى شحن المحفظة أولاً.');
    }
    const renewed = mine.find((s) => s.plan_id === plan.id);
    if (renewed) {
      // A renewal runs on from the current expiry, so no paid day is lost.
      user.wallet_balance -= plan.price;
      if (renewed.expires_at !== null) {
        // Only active subscriptions get here, so the old expiry is still ahead. With 10 days left
        // on a 30-day plan, the new expiry is 40 days from now.
        renewed.expires_at = expiryOf(plan, Date.parse(renewed.expires_at));
      }
      chargeFor(user.id, plan, Date.now());
      return reply.code(200).send({
        message: `تم تجديد ${plan.name_ar} بنجاح.`,
        balance: user.wallet_balance,
        data: { ...subscriptionJson(renewed), balance: user.wallet_balance },
      });
    }
    // One clock reading serves the start, the expiry and the transaction, so the three agree.
    const now = Date.now();
    // Every active subscription gives way to the new one, whose term starts now; days left on the
    // old ones are not carried over.
    for (const s of mine) s.status = 'replaced';
    user.wallet_balance -= plan.price;
    const subscription: Subscription = {
      id: nextId(state.current.subscriptions),
      uuid: randomUUID(),
      user_id: user.id,
      plan_id: plan.id,
      status: 'active',
      starts_at: new Date(now).toISOString(),
      expires_at: expiryOf(plan, now),
    };
    state.current.subscriptions.push(subscription);
    chargeFor(user.id, plan, now);
    return reply.code(201).send({
      message: `تم الاشتراك في ${plan.name_ar} بنجاح.`,
      balance: user.wallet_balance,
      data: { ...subscriptionJson(subscription), balance: user.wallet_balance },
    });
  });

  api.get('/wallet/summary', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    // Newest first, with the higher id leading when times are equal, cut to the latest 20.
    const mine = state.current.transactions
      .filter((t) => t.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .slice(0, 20);
    return {
      data: {
        balance: user.wallet_balance,
        currency: 'SYP',
        transactions: mine.map(transactionJson),
      },
    };
  });

  api.post('/wallet/recharge', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    const body = bodyOf(request);
    const check = new Validation(body);
    const method = check.oneOf('payment_method', 'طريقة الدفع', PAYMENT_METHODS);
    const amount = body.amount;
    // Only a JSON integer passes: the text "5000" and the number 1500.5 are both faults. The
    // limits are inclusive, so 1000 and 5000000 are accepted.
    if (typeof amount !== 'number' || !Number.isInteger(amount)) {
      check.add('amount', 'المبلغ يجب أن يكون عدداً صحيحاً بالليرة السورية.');
    } else if (amount < MIN_RECHARGE || amount > MAX_RECHARGE) {
      check.add('amount', `المبلغ يجب أن يكون بين ${MIN_RECHARGE} و${MAX_RECHARGE} ل.س.`);
    }
    // The last test narrows amount to a number for the record below; a wrong type has already been
    // noted as a fault.
    if (check.failed || !method || typeof amount !== 'number') return check.send(reply);
    // The wallet is credited only once the administrators approve the payment.
    const recharge: Transaction = {
      id: nextId(state.current.transactions),
      uuid: randomUUID(),
      user_id: user.id,
      type: 'recharge',
      amount,
      payment_method: method,
      status: 'pending',
      created_at: new Date().toISOString(),
    };
    state.current.transactions.push(recharge);
    return reply.code(201).send({
      message: 'تم استلام طلب الشحن وهو بانتظار اعتماد الإدارة.',
      data: { ...transactionJson(recharge), balance: user.wallet_balance },
    });
  });

  // Registered per context because it works on this registration's state. It reads state.current
  // when called, not when registered, so it acts on the data current at that time.
  rechargeApprovers.set(ctx, (wanted) => {
    let approved = 0;
    for (const t of state.current.transactions) {
      // Passing over entries that are no longer pending keeps a repeated call from crediting the
      // same recharge twice.
      if (t.type !== 'recharge' || t.status !== 'pending') continue;
      if (wanted !== undefined && t.id !== wanted) continue;
      const owner = ctx.users.get(t.user_id);
      // A recharge whose user cannot be found stays pending and is left out of the count.
      if (!owner) continue;
      t.status = 'approved';
      account(owner).wallet_balance += t.amount;
      approved += 1;
    }
    return approved;
  });
}
