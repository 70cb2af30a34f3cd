/*
 * Handles password and social sign-in, registration, profile completion, presence, sign-out and
 * the password reset. Accounts live in the shared context and are reached through the accounts
 * store, while sent codes and reset grants sit in two maps private to each registration. Routes
 * that read a body collect field errors in one Validation and answer with them before changing any
 * account. A reset runs in a fixed order: forgot-password stores a code, verify-otp trades it for
 * a token, and reset-password spends that token and revokes the tokens the user already holds.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, type BackendContext } from '../context';
import { allGovernorates } from '../data/catalog_store';
import {
  account,
  addAccount,
  bodyOf,
  findUserByLogin,
  findUserByPhone,
  hashPassword,
  isValidPhone,
  nowIso,
  phoneKey,
  queryOf,
  revokeAllTokens,
  seedUsers,
  storedPhone,
  userJson,
  Validation,
  verifyPassword,
  type Account,
} from '../data/accounts_store';

/**
 * Ten minutes in milliseconds; forgot-password reports it to the client in seconds, as 600.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Counted from the moment the code is verified, not from when it was sent.
 */
const RESET_TTL_MS = 15 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const MIN_PASSWORD = 6;
const SOCIAL_PROVIDERS = ['google', 'facebook', 'twitter', 'tiktok', 'apple'];
// Real provider tokens cannot be checked offline; test runs sign in with "test:<subject>".
const TEST_SOCIAL_TOKEN = /^test:([a-z0-9._@+-]{1,64})$/i;

const BAD_LOGIN = 'بيانات الدخول غير صحيحة.';
const BANNED = 'تم حظر هذا الحساب.';
const BAD_CODE = 'رمز التحقق غير صحيح أو منتهي الصلاحية.';
const BAD_RESET = 'انتهت صلاحية طلب استعادة كلمة المرور، أعد طلب رمز التحقق.';

/**
 * One pending code per phone key. Sending another replaces the whole entry, which also restarts
 * its expiry and its attempt count.
 */
interface SentCode {
  phone: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

/**
 * Ties a reset token to the user and to the phone key that proved the code. The map key is the
 * token's digest, so the token itself is not kept.
 */
interface ResetGrant {
  phoneKey: string;
  userId: number;
  expiresAt: number;
}

// Compared against when no account matches, so a miss costs as much as a wrong password.
const UNUSED_HASH = hashPassword(randomBytes(12).toString('hex'));

/**
 * An unsalted hash serves here because the input is 32 random bytes; passwords go through
 * hashPassword instead.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Returns null only when the password is missing. One that is too short or unconfirmed is still
 * returned with its error recorded, so callers must test check.failed before using the result.
 */
function checkPassword(check: Validation, body: Record<string, unknown>): string | null {
  const password = body.password;
  if (typeof password !== 'string' || password.length === 0) {
    check.add('password', 'حقل كلمة المرور مطلوب.');
    return null;
  }
  if (password.length < MIN_PASSWORD) {
    check.add('password', `كلمة المرور يجب أن تكون ${MIN_PASSWORD} أحرف على الأقل.`);
  }
  // A missing confirmation fails as well, since undefined never equals the password.
  if (body.password_confirmation !== password) {
    check.add('password_confirmation', 'تأكيد كلمة المرور غير مطابق.');
  }
  return password;
}

/**
 * An invalid number is still returned with its error recorded, so a caller that looks the phone up
 * first has to check errors.phone too.
 */
function checkPhone(check: Validation, body: Record<string, unknown>): string | null {
  const phone = check.text('phone', 'رقم الهاتف', { required: true, max: 20 });
  if (phone && !isValidPhone(phone, body.country_code)) {
    check.add('phone', 'رقم الهاتف غير صالح.');
  }
  return phone;
}

/** Sign-in, registration, password reset with a one-time code, presence and sign-out. */
/** Reads the last code "sent" to a phone; reached from the test controls only. */
export const sentCodeReaders = new WeakMap<
  BackendContext,
  (phone: string, countryCode?: string) => { phone: string; code: string } | undefined
>();

export function register(api: FastifyInstance, ctx: BackendContext): void {
  // Created inside the call so that two backends in one process do not see each other's codes or
  // grants.
  const codes = new Map<string, SentCode>();
  const grants = new Map<string, ResetGrant>();
  // Codes and grants go together with the old users; a grant left behind could point at an id that
  // now belongs to a reseeded account.
  ctx.onReset(() => {
    seedUsers(ctx);
    codes.clear();
    grants.clear();
  });

  // Shared ending of login, registration and social sign-in. It does not look at the ban flag, so
  // callers with an existing account must refuse banned ones first.
  const signedIn = (reply: FastifyReply, request: FastifyRequest, user: Account, status = 200) =>
    reply.code(status).send({
      token: ctx.issueToken(user),
      token_type: 'Bearer',
      data: userJson(user, request),
    });

  api.post('/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const check = new Validation(body);
    const login = check.text('login', 'رقم الهاتف أو البريد الإلكتروني', { required: true });
    if (typeof body.password !== 'string' || body.password === '') {
      check.add('password', 'حقل كلمة المرور مطلوب.');
    }
    if (check.failed) return check.send(reply);
    const user = findUserByLogin(ctx, login ?? '', body.country_code);
    // Unknown accounts still pay for a hash so timing tells nothing.
    const stored = user?.password || (await UNUSED_HASH);
    // An account created by social sign-in has an empty password, which the || above also replaces
    // with the unused hash, so it is refused like a wrong password.
    const matches = await verifyPassword(String(body.password), stored);
    if (!user || !matches) return fail(reply, 422, BAD_LOGIN, { login: [BAD_LOGIN] });
    // Tested only after the password matched, so a caller without the password gets the ordinary
    // login error and does not learn of the ban.
    if (user.banned) return fail(reply, 403, BANNED);
    user.last_seen_at = nowIso();
    return signedIn(reply, request, user);
  });

  api.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const check = new Validation(body);
    const name = check.text('name', 'الاسم', { required: true, max: 100 });
    const phone = checkPhone(check, body);
    const password = checkPassword(check, body);
    // Skipped when the phone already has an error, so an invalid number is not reported a second
    // time as taken.
    if (phone && !check.errors.phone && findUserByPhone(ctx, phone, body.country_code)) {
      check.add('phone', 'رقم الهاتف مسجل مسبقاً.');
    }
    if (check.failed || !name || !phone || !password) return check.send(reply);
    const user = addAccount(ctx, {
      name,
      phone: storedPhone(phone, body.country_code),
      password: await hashPassword(password),
    });
    return signedIn(reply, request, user, 201);
  });

  api.post('/auth/social-login', async (request, reply) => {
    const body = bodyOf(request);
    const check = new Validation(body);
    const provider = check.oneOf('provider', 'مزود الحساب', SOCIAL_PROVIDERS);
    const token = check.text('access_token', 'رمز الدخول', { required: true });
    if (check.failed || !provider || !token) return check.send(reply);
    // In test mode "test:User.1" gives the subject "user.1". Outside it the subject stays
    // undefined, so every social sign-in ends in the 401 below.
    const subject = ctx.testMode ? TEST_SOCIAL_TOKEN.exec(token)?.[1]?.toLowerCase() : undefined;
    if (!subject) return fail(reply, 401, 'تعذر التحقق من الحساب لدى مزود الخدمة.');
    // The provider is part of the match, so one subject under google and under apple means two
    // accounts. Deleted accounts are skipped, and signing in again then creates a new one.
    const known = [...ctx.users.values()]
      .map(account)
      .find((u) => !u.deleted && u.social?.provider === provider && u.social.subject === subject);
    if (known?.banned) return fail(reply, 403, BANNED);
    if (known) return signedIn(reply, request, known);
    // No password: this account signs in through its provider only.
    const user = addAccount(ctx, {
      name: subject.split('@')[0] || 'مستخدم',
      phone: '',
      password: '',
      email: subject.includes('@') ? subject : null,
      is_profile_completed: false,
      social: { provider, subject },
    });
    return signedIn(reply, request, user, 201);
  });

  api.post('/auth/complete-profile', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    const body = bodyOf(request);
    const check = new Validation(body);
    const phone = checkPhone(check, body);
    check.text('country_code', 'رمز الدولة', { required: true, max: 6 });
    const role = check.oneOf('role', 'نوع الحساب', ['owner', 'client']);
    const city = check.text('city', 'المدينة', { max: 100 });
    const about = check.text('about', 'النبذة', { max: 1000 });
    const governorateId = body.governorate_id;
    // Three results are told apart: null for no id given, which is allowed, undefined for an id
    // that matches nothing, which is an error, and otherwise the governorate found.
    const governorate =
      governorateId === undefined || governorateId === null
        ? null
        : allGovernorates().find((g) => g.id === governorateId);
    if (governorate === undefined) check.add('governorate_id', 'المحافظة غير صالحة.');
    if (phone && !check.errors.phone) {
      const other = findUserByPhone(ctx, phone, body.country_code);
      // The user's own number passes, so a profile can be submitted again with the same phone.
      if (other && other.id !== user.id) check.add('phone', 'رقم الهاتف مسجل مسبقاً.');
    }
    // All checks end here, before the first write, so a refused request leaves the account as it
    // was.
    if (check.failed || !phone || !role) return check.send(reply);
    user.phone = storedPhone(phone, body.country_code);
    user.role = role as Account['role'];
    // An office name that is already set is kept; the user's name fills in only for null or
    // undefined.
    if (role === 'owner') user.office_name ??= user.name;
    if (governorate) {
      user.governorate_id = governorate.id;
      user.city = governorate.name_ar;
    }
    // Must follow the governorate step, so that a city typed by the user replaces the
    // governorate's name.
    if (city) user.city = city;
    if (about) user.about = about;
    user.is_profile_completed = true;
    const json = userJson(user, request);
    return { message: 'تم استكمال الملف الشخصي.', user: json, data: json };
  });

  // A banned account still gets its record (with "is_banned"), so the app can sign it out.
  api.get('/auth/me', async (request, reply) => {
    const user = ctx.userOf(request);
    if (!user) return fail(reply, 401, 'Unauthenticated.');
    return { data: userJson(account(user), request) };
  });

  api.post('/auth/ping', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const seen = nowIso();
    account(user).last_seen_at = seen;
    return { data: { online: true, last_seen_at: seen } };
  });

  api.post('/auth/logout', async (request, reply) => {
    // Uses userOf, as /auth/me does, so a banned account can still sign out.
    if (!ctx.userOf(request)) return fail(reply, 401, 'Unauthenticated.');
    ctx.revokeToken(request);
    return { message: 'تم تسجيل الخروج.' };
  });

  api.post('/auth/forgot-password', async (request, reply) => {
    const body = bodyOf(request);
    const check = new Validation(body);
    const phone = checkPhone(check, body);
    if (check.failed || !phone) return check.send(reply);
    const user = findUserByPhone(ctx, phone, body.country_code);
    // The answer is the same for unknown numbers so it does not reveal who has an account.
    if (user && !user.banned) {
      // The upper bound is exclusive, so values run from 0 to 9999, and padding keeps four digits:
      // 42 becomes "0042".
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      const key = phoneKey(phone, body.country_code);
      codes.set(key, { phone: user.phone, code, expiresAt: Date.now() + CODE_TTL_MS, attempts: 0 });
      // The sample backend sends no SMS: the code goes to its console only.
      console.info(`[sample-backend] one-time code for ${user.phone}: ${code}`);
    }
    return {
      message: 'تم إرسال رمز التحقق إلى رقم الهاتف إن كان مسجلاً لدينا.',
      data: { sent: true, expires_in: CODE_TTL_MS / 1000 },
    };
  });

  api.post('/auth/verify-otp', async (request, reply) => {
    const body = bodyOf(request);
    const check = new Validation(body);
    const phone = checkPhone(check, body);
    const code = check.text('code', 'رمز التحقق', { required: true, max: 10 });
    if (check.failed || !phone || !code) return check.send(reply);
    const key = phoneKey(phone, body.country_code);
    const sent = codes.get(key);
    // A missing or expired code gets the same answer as a wrong one, so the reply does not show
    // whether a code was ever sent.
    if (!sent || sent.expiresAt < Date.now()) {
      codes.delete(key);
      return fail(reply, 422, BAD_CODE, { code: [BAD_CODE] });
    }
    if (sent.code !== code) {
      // The fifth wrong guess deletes the code; after that even the right one fails until a new
      // code is requested.
      sent.attempts += 1;
      if (sent.attempts >= MAX_CODE_ATTEMPTS) codes.delete(key);
      return fail(reply, 422, BAD_CODE, { code: [BAD_CODE] });
    }
    // Spent before anything else happens, so one code yields at most one reset token.
    codes.delete(key);
    const user = findUserByPhone(ctx, phone, body.country_code);
    if (!user) return fail(reply, 422, BAD_CODE, { code: [BAD_CODE] });
    // The client receives 64 hex characters, and this reply is the only place the token appears in
    // full.
    const resetToken = randomBytes(32).toString('hex');
    grants.set(digest(resetToken), {
      phoneKey: key,
      userId: user.id,
      expiresAt: Date.now() + RESET_TTL_MS,
    });
    return { message: 'تم التحقق من الرمز.', data: { reset_token: resetToken } };
  });

  api.post('/auth/reset-password', async (request, reply) => {
    const body = bodyOf(request);
    const check = new Validation(body);
    const phone = checkPhone(check, body);
    const resetToken = check.text('reset_token', 'رمز الاستعادة', { required: true });
    const password = checkPassword(check, body);
    if (check.failed || !phone || !resetToken || !password) return check.send(reply);
    const grant = grants.get(digest(resetToken));
    const user = grant ? ctx.users.get(grant.userId) : undefined;
    // All four failures share one answer. The phone must give the same key as at verification, and
    // a mismatch does not spend the token.
    if (
      !grant ||
      !user ||
      grant.expiresAt < Date.now() ||
      grant.phoneKey !== phoneKey(phone, body.country_code)
    ) {
      return fail(reply, 422, BAD_RESET, { reset_token: [BAD_RESET] });
    }
    // Deleted before the hash is awaited, so a second request with the same token that arrives
    // meanwhile finds no grant.
    grants.delete(digest(resetToken));
    user.password = await hashPassword(password);
    // Sign-ins made with the old password should not outlive it, so the user has to log in again.
    revokeAllTokens(ctx, user.id);
    return { message: 'تم تغيير كلمة المرور بنجاح.', data: {} };
  });

  // Reading does not spend the code or count as an attempt, and the expiry is not checked. The
  // phone returned is the one stored on the account, not the one asked for.
  const readSentCode = (phone: string, countryCode?: string) => {
    const sent = codes.get(phoneKey(phone, countryCode));
    return sent ? { phone: sent.phone, code: sent.code } : undefined;
  };
  // Keyed weakly by context, so the entry does not keep a discarded backend in memory.
  sentCodeReaders.set(ctx, readSentCode);
  if (ctx.testMode) {
    // The older address of the test controls' /__test/otp, kept for existing callers.
    api.get('/__test/otp', async (request, reply) => {
      const query = queryOf(request);
      const sent = readSentCode(query.phone ?? '', query.country_code);
      if (!sent) return fail(reply, 404, 'No code was sent to this phone.');
      return { data: sent };
    });
  }
}
