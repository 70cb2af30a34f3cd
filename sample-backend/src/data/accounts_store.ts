/*
 * Keeps the sample backend's accounts, from fixture seeding and sign-up to password checks,
 * lookups and the JSON answered for them, along with request readers, a validation collector and
 * the shared stories and reviews. Accounts live in the context's `users` map, which is loosely
 * typed, so code here views its entries as Account by a cast. The phone, login and key lookups go
 * through liveUsers, so an account flagged deleted stays in the map but is not found. Stories and
 * reviews are seeded on first use for a context and again on each of its resets.
 */
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { absoluteUrl, fail, type BackendContext, type BackendUser } from '../context';

/**
 * Resolved from this module's directory rather than the working directory, so the server can be
 * started from anywhere.
 */
export const FIXTURES = join(__dirname, '..', '..', 'fixtures');

/**
 * Reads and parses anew on each call, so the caller owns the objects it gets. The type is only
 * asserted; a missing file or malformed JSON throws.
 */
export function readFixture<T>(relative: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, relative), 'utf8')) as T;
}

export const PREFERENCE_KEYS = [
  'notify_price_alerts',
  'notify_new_properties',
  'offline_favorites',
];

/** A user as the accounts modules keep it; `password` holds a salted scrypt hash. */
export interface Account extends BackendUser {
  name: string;
  contact_name: string | null;
  email: string | null;
  role: 'owner' | 'client';
  office_name: string | null;
  city: string;
  governorate_id: number | null;
  address: string | null;
  about: string | null;
  license_number: string | null;
  is_verified: boolean;
  avatar: string | null;
  banner: string | null;
  show_contact: boolean;
  chat_enabled: boolean;
  is_profile_completed: boolean;
  wallet_balance: number;
  preferences: Record<string, boolean>;
  social: { provider: string; subject: string } | null;
  deleted: boolean;
  banned: boolean;
  created_at: string;
  last_seen_at: string | null;
}

/**
 * Fields left out here take accountWith's defaults, while an explicit null is kept.
 */
interface UserFixture {
  id: number;
  uuid: string;
  name: string;
  contact_name?: string;
  phone: string;
  email?: string;
  password_hash: string;
  role: 'owner' | 'client';
  office_name?: string;
  city?: string;
  address?: string;
  about?: string;
  license_number?: string;
  is_verified?: boolean;
  avatar?: string | null;
  banner?: string | null;
  show_contact?: boolean;
  chat_enabled?: boolean;
  wallet_balance?: number;
  banned?: boolean;
  created_at: string;
}

const userFixtures = readFixture<UserFixture[]>('users/users.json');

/**
 * Only a cast: the same object comes back, so writes through it change the stored user. It relies
 * on users having been built by accountWith, which fills in the remaining fields.
 */
export function account(user: BackendUser): Account {
  return user as Account;
}

/** An account with the defaults of a new client, for the given fields. */
function accountWith(
  fields: Pick<Account, 'id' | 'uuid' | 'name' | 'phone' | 'password'> & Partial<Account>,
): Account {
  const now = new Date().toISOString();
  // The given fields are spread last so that they win; a key present with the value undefined
  // would also win and erase its default.
  return {
    contact_name: null,
    email: null,
    role: 'client',
    office_name: null,
    city: '',
    governorate_id: null,
    address: null,
    about: null,
    license_number: null,
    is_verified: false,
    avatar: null,
    banner: null,
    show_contact: false,
    chat_enabled: true,
    is_profile_completed: true,
    wallet_balance: 0,
    preferences: defaultPreferences(),
    social: null,
    deleted: false,
    banned: false,
    created_at: now,
    last_seen_at: null,
    ...fields,
  };
}

/** Signs up a new client account. */
export function addAccount(
  ctx: BackendContext,
  fields: Pick<Account, 'name' | 'phone' | 'password'> & Partial<Account>,
): Account {
  // The password is stored as given, so it must already be in hashPassword's format for
  // verifyPassword to accept it. Given fields may override the generated id and uuid.
  const user = accountWith({
    id: ctx.nextUserId(),
    uuid: randomUUID(),
    last_seen_at: nowIso(),
    ...fields,
  });
  ctx.users.set(user.id, user);
  return user;
}

/** Fills ctx.users from the fixture: 1–12 offices, 13–40 clients, 40 banned. */
export function seedUsers(ctx: BackendContext): void {
  // Emptying the same map, instead of replacing it, keeps every holder of ctx.users valid and
  // drops accounts added since the last seeding.
  ctx.users.clear();
  for (const f of userFixtures) {
    // The hash is split off so that it lands under `password` and not under its fixture name. The
    // demo hash is read here, so setting it later has no effect until users are seeded again.
    const { password_hash, ...fields } = f;
    const user = accountWith({ ...fields, password: ctx.demoPasswordHash ?? password_hash });
    ctx.users.set(user.id, user);
  }
}

/**
 * Builds a new object per call, so accounts do not share one set of switches.
 */
export function defaultPreferences(): Record<string, boolean> {
  return Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, true]));
}

// Passwords --------------------------------------------------------------

const SCRYPT_N = 16384;

/**
 * The call sits inside the executor, so invalid parameters, which scrypt throws at once, also
 * reject the promise. N 16384 with r 8 needs about 16 MiB; doubling N reaches Node's default
 * memory limit and would need `maxmem`.
 */
function scryptKey(password: string, salt: Buffer, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, { N: n, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/**
 * The random salt makes equal passwords give different strings. The cost is stored in the string,
 * so hashes made earlier still verify after SCRYPT_N changes, and base64 contains no "$" to
 * confuse the split.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt, SCRYPT_N);
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptKey(password, Buffer.from(salt, 'base64'), Number(n));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Phones -----------------------------------------------------------------

/** The national digits of a phone, so "0933…", "933…" with "+963" and "+963933…" agree. */
export function phoneKey(phone: string, countryCode?: unknown): string {
  let digits = phone.replace(/\D/g, '');
  // "00" is the dialled form of "+", so "00963933…" becomes "963933…" and the country code stands
  // at the front.
  if (phone.trim().startsWith('00')) digits = digits.slice(2);
  const code = typeof countryCode === 'string' ? countryCode.replace(/\D/g, '') : '';
  const international = phone.trim().startsWith('+') || phone.trim().startsWith('00');
  // Without an international prefix the code is removed only from numbers too long to be national:
  // with code 963, the 12 digits "963933000000" lose it (12 > 11), while a nine-digit number that
  // happens to start with 963 stays whole.
  if (code && digits.startsWith(code) && (international || digits.length > code.length + 8)) {
    digits = digits.slice(code.length);
  } else if (!code && international && digits.startsWith('963')) {
    digits = digits.slice(3);
  }
  // Drops the trunk zero, so "0933…" becomes "933…". Input without digits gives an empty key.
  return digits.replace(/^0+/, '');
}

/** The phone as kept on the account: local form for Syria, international otherwise. */
export function storedPhone(phone: string, countryCode?: unknown): string {
  // With code "+963", "933…" is kept as "0933…"; with "+49", the national digits are kept behind
  // "+49".
  const national = phoneKey(phone, countryCode);
  const code = typeof countryCode === 'string' ? countryCode.replace(/\D/g, '') : '';
  return !code || code === '963' ? `0${national}` : `+${code}${national}`;
}

export function isValidPhone(phone: string, countryCode?: unknown): boolean {
  // The length is counted after the country code and leading zeros are gone: "0933000000" counts
  // nine digits and passes, "0123456" counts six and fails.
  const national = phoneKey(phone, countryCode);
  return /^\d{7,13}$/.test(national);
}

// Lookups ----------------------------------------------------------------

export function liveUsers(ctx: BackendContext): Account[] {
  // A new array holding the stored accounts themselves; banned accounts stay in it, so callers
  // that must exclude them check `banned`.
  return [...ctx.users.values()].map(account).filter((user) => !user.deleted);
}

export function findUserByPhone(
  ctx: BackendContext,
  phone: string,
  countryCode?: unknown,
): Account | null {
  const key = phoneKey(phone, countryCode);
  // An empty key would equal the key of any stored phone without digits, so it ends the search.
  if (!key) return null;
  return liveUsers(ctx).find((user) => user.phone && phoneKey(user.phone) === key) ?? null;
}

/**
 * An "@" decides for email, compared without regard to case, and there is no second try as a phone
 * number.
 */
export function findUserByLogin(ctx: BackendContext, login: string, countryCode?: unknown) {
  const text = login.trim();
  if (text.includes('@')) {
    const email = text.toLowerCase();
    return liveUsers(ctx).find((user) => user.email?.toLowerCase() === email) ?? null;
  }
  return findUserByPhone(ctx, text, countryCode);
}

/** A user by uuid, else by numeric id; deleted accounts are gone. */
export function findUserByKey(ctx: BackendContext, key: string): Account | null {
  // The uuid is tried first. Ids are compared as text, so "007" does not find user 7.
  const users = liveUsers(ctx);
  return (
    users.find((user) => user.uuid === key) ??
    (/^\d+$/.test(key) ? (users.find((user) => String(user.id) === key) ?? null) : null)
  );
}

export function isOffice(user: Account): boolean {
  return user.role === 'owner' && !user.deleted && !user.banned;
}

export function roleLabel(user: Account): string {
  if (user.role !== 'owner') return 'باحث عن عقار';
  return user.is_verified ? 'مكتب عقاري معتمد' : 'مالك / مسوّق عقاري';
}

export function revokeAllTokens(ctx: BackendContext, userId: number): void {
  // Deleting the current entry while iterating a Map is well defined and skips no other token.
  for (const [token, id] of ctx.tokens) if (id === userId) ctx.tokens.delete(token);
}

export function fileUrl(request: FastifyRequest, path: string | null): string | null {
  return path ? absoluteUrl(request, path) : null;
}

/** The signed-in user's own record, as auth and profile answers carry it. */
export function userJson(user: Account, request: FastifyRequest) {
  // Fields are listed by hand, so the password hash, preferences and social link stay out of the
  // answer. `roles` turns "owner" into "office", while `role` keeps the stored value.
  return {
    id: user.id,
    uuid: user.uuid,
    name: user.name,
    phone: user.phone,
    email: user.email,
    roles: user.role === 'owner' ? ['office'] : ['client'],
    role: user.role,
    office_name: user.office_name,
    city: user.city,
    governorate_id: user.governorate_id,
    is_verified: user.is_verified,
    wallet_balance: user.wallet_balance,
    is_banned: user.banned,
    avatar_url: fileUrl(request, user.avatar),
    banner_url: fileUrl(request, user.banner),
    about: user.about,
    address: user.address,
    license_number: user.license_number,
    show_contact: user.show_contact,
    chat_enabled: user.chat_enabled,
    is_profile_completed: user.is_profile_completed,
    created_at: user.created_at,
    last_seen_at: user.last_seen_at,
  };
}

// Requests ---------------------------------------------------------------

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  // null and arrays are also of type "object"; they and a missing body become an empty record, so
  // Validation reports missing fields instead of failing on the read.
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  return (request.query ?? {}) as Record<string, string | undefined>;
}

export function paramOf(request: FastifyRequest, name: string): string {
  return String((request.params as Record<string, string>)[name] ?? '');
}

/** The language of an answer: the "locale" query, else Accept-Language; "ku" reads Arabic. */
export function localeOf(request: FastifyRequest): 'ar' | 'en' {
  // Only the beginning counts: "en-US,ar" gives English, "ar,en" Arabic. A blank locale query
  // still hides the header and gives Arabic.
  const asked = queryOf(request).locale ?? String(request.headers['accept-language'] ?? 'ar');
  return asked.trim().toLowerCase().startsWith('en') ? 'en' : 'ar';
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Collects validation errors and answers them as one 422, the first error as the message. */
export class Validation {
  readonly errors: Record<string, string[]> = {};

  /**
   * Checks only collect errors and never throw; callers run them all, then test `failed` and
   * answer with `send`.
   */
  constructor(private readonly body: Record<string, unknown>) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** A text field: required ones must be non-blank; all are trimmed and capped. */
  text(field: string, label: string, options: { required?: boolean; max?: number } = {}) {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (options.required) this.add(field, `حقل ${label} مطلوب.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.add(field, `حقل ${label} يجب أن يكون نصاً.`);
      return null;
    }
    const text = value.trim();
    if (options.required && text === '') this.add(field, `حقل ${label} مطلوب.`);
    // An over-long text is reported, not cut, and is still returned, so `failed` and not the
    // result tells whether the field passed.
    if (options.max !== undefined && text.length > options.max) {
      this.add(field, `حقل ${label} يجب ألا يتجاوز ${options.max} حرفاً.`);
    }
    return text;
  }

  /**
   * The field is in effect required: a missing value is reported like a wrong one, and matching is
   * exact, without trimming.
   */
  oneOf(field: string, label: string, allowed: readonly string[]): string | null {
    const value = this.body[field];
    if (typeof value === 'string' && allowed.includes(value)) return value;
    this.add(field, `قيمة ${label} غير صالحة.`);
    return null;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  send(reply: FastifyReply): FastifyReply {
    // Object.values keeps insertion order for ordinary field names, so the message comes from the
    // check that failed first.
    const first = Object.values(this.errors)[0]?.[0] ?? 'البيانات المدخلة غير صالحة.';
    return fail(reply, 422, first, this.errors);
  }
}

/** Per-server state of a module, rebuilt by every test reset. */
export function resettable<T>(ctx: BackendContext, seed: () => T): { readonly current: T } {
  // onReset runs the hook at once, so `current` is filled before this returns. Each reset replaces
  // the value, so read `.current` every time instead of keeping what it held.
  const holder = { current: undefined as unknown as T };
  ctx.onReset(() => {
    holder.current = seed();
  });
  return holder;
}

/** Ids for records made at run time, above every fixture id. */
export function nextId(records: Iterable<{ id: number }>): number {
  // Ids 3 and 9 give 10, and no records give 1. Nothing is reserved, so insert the record before
  // asking again.
  return Math.max(0, ...[...records].map((record) => record.id)) + 1;
}

/** A request's viewer on endpoints open to guests: none, or 403 already sent for a ban. */
export function viewerOf(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Account | null | false {
  // Both null (guest) and false (answer already sent) are falsy, so callers must test for false
  // explicitly and stop there.
  const user = ctx.userOf(request);
  if (!user) return null;
  if (user.banned) {
    fail(reply, 403, 'تم حظر هذا الحساب.');
    return false;
  }
  return account(user);
}

// Stories and reviews: read by several modules (creators, reviews and reports) ----

export interface Story {
  id: number;
  uuid: string;
  author_id: number;
  title: string;
  tag: string;
  media_type: 'image' | 'video';
  media_path: string;
  duration_seconds: number;
  /** Seeded stories present one of their author's listings, found when answered. */
  links_listing: boolean;
  property_id: number | null;
  /**
   * A Set counts a repeated like once; it must be converted before sending, because JSON turns a
   * Set into {}.
   */
  likes: Set<number>;
  created_at: string;
}

export interface Review {
  id: number;
  uuid: string;
  user_id: number;
  reviewable_type: 'property' | 'office' | 'marketplace_item';
  reviewable_id: number;
  rating: number;
  body: string | null;
  status: 'approved' | 'pending' | 'rejected';
  created_at: string;
}

interface SocialState {
  stories: Story[];
  reviews: Review[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Keyed by context so that each backend has its own state, which can be collected together with
 * it.
 */
const socialStates = new WeakMap<BackendContext, { current: SocialState }>();

/**
 * Ages in the fixtures are relative: hours_ago 5 becomes a time five hours before this seeding.
 */
function seedSocial(): SocialState {
  const stories = readFixture<
    {
      id: number;
      uuid: string;
      author_id: number;
      title: string;
      tag: string;
      media: string;
      duration_seconds: number;
      listing: boolean;
      hours_ago: number;
      liked_by: number[];
      media_type?: 'image' | 'video';
      property_id?: number;
    }[]
  >('social/stories.json').map((s): Story => ({
    id: s.id,
    uuid: s.uuid,
    author_id: s.author_id,
    title: s.title,
    tag: s.tag,
    media_type: s.media_type ?? 'image',
    media_path: s.media,
    duration_seconds: s.duration_seconds,
    links_listing: s.listing,
    property_id: s.property_id ?? null,
    likes: new Set(s.liked_by),
    created_at: new Date(Date.now() - s.hours_ago * 3_600_000).toISOString(),
  }));
  const reviews = readFixture<(Omit<Review, 'uuid' | 'created_at'> & { days_ago: number })[]>(
    'social/reviews.json',
  ).map(({ days_ago, ...r }): Review => ({
    ...r,
    uuid: fixedUuid(r.id),
    created_at: new Date(Date.now() - days_ago * DAY_MS).toISOString(),
  }));
  return { stories, reviews };
}

// Seeded records keep the same uuid across resets, so tests can name them.
function fixedUuid(id: number): string {
  // Id 26 is 1a in hex, so its uuid ends in 00000000001a.
  const hex = id.toString(16).padStart(12, '0');
  return `5e0f1d2c-0000-4000-8000-${hex}`;
}

export function socialOf(ctx: BackendContext): SocialState {
  let holder = socialStates.get(ctx);
  // Registers the reset hook once per context; doing so on each call would reseed and lose changes
  // made since.
  if (!holder) {
    holder = resettable(ctx, seedSocial);
    socialStates.set(ctx, holder);
  }
  return holder.current;
}

export function findStory(ctx: BackendContext, key: string): Story | undefined {
  return socialOf(ctx).stories.find(
    (s) => s.uuid === key || (/^\d+$/.test(key) && s.id === Number(key)),
  );
}

/** The average of an office's published reviews, or null while it has none. */
export function officeRating(ctx: BackendContext, officeId: number) {
  const published = socialOf(ctx).reviews.filter(
    (r) =>
      r.reviewable_type === 'office' && r.reviewable_id === officeId && r.status === 'approved',
  );
  // Ratings 5, 4 and 4 average 4.33, which rounds to 4.3.
  const sum = published.reduce((total, r) => total + r.rating, 0);
  return {
    rating: published.length > 0 ? Math.round((sum / published.length) * 10) / 10 : null,
    count: published.length,
  };
}
