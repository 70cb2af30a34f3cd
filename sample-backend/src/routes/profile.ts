/*
 * Handlers that let the caller read and change their own account record and verification requests.
 * Each one starts with ctx.requireUser and hands back the reply untouched when that yields nobody.
 * The writing routes that take a body gather field errors in a Validation and send them together
 * before changing anything, so a refused request leaves the stored state as it was. Account fields
 * are changed in place on the object account() gives, while the verification routes share one
 * list, read through `verifications.current`.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absoluteUrl, fail, paged, type BackendContext } from '../context';
import {
  account,
  bodyOf,
  nextId,
  nowIso,
  paramOf,
  PREFERENCE_KEYS,
  queryOf,
  readFixture,
  resettable,
  revokeAllTokens,
  userJson,
  Validation,
} from '../data/accounts_store';

interface Verification {
  id: number;
  uuid: string;
  user_id: number;
  account_type: string;
  office_name: string;
  license_number: string;
  phone: string | null;
  city: string | null;
  address: string | null;
  notes: string | null;
  documents: string[];
  status: 'pending' | 'approved' | 'rejected';
  admin_note: string | null;
  created_at: string;
  updated_at: string;
}

const ACCOUNT_TYPES = ['office', 'marketer', 'owner', 'company', 'developer', 'broker'];
const MAX_DOCUMENTS = 10;

/**
 * Leaves user_id out of the answer by pulling it aside in the destructuring, and makes the
 * document paths absolute for this request. The stored record keeps its paths as they were posted.
 */
function verificationJson(v: Verification, request: FastifyRequest) {
  const { user_id: _owner, ...wire } = v;
  return { ...wire, documents: v.documents.map((path) => absoluteUrl(request, path)) };
}

/** The signed-in user's profile, preferences, account deletion and office verification. */
export function register(api: FastifyInstance, ctx: BackendContext): void {
  // Each fixture row is spread into a new object, so edits to a row's own fields do not reach the
  // value readFixture returned.
  const verifications = resettable(ctx, () =>
    readFixture<Verification[]>('users/verifications.json').map((v) => ({ ...v })),
  );

  api.put('/profile', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    const body = bodyOf(request);
    const check = new Validation(body);
    const name = check.text('name', 'الاسم', { required: true, max: 100 });
    const about = check.text('about', 'النبذة', { max: 1000 });
    const address = check.text('address', 'العنوان', { max: 200 });
    const city = check.text('city', 'المدينة', { max: 100 });
    const license = check.text('license_number', 'رقم الترخيص', { max: 50 });
    // Past this point `name` is a non-empty string, which the assignments below rely on.
    if (check.failed || !name) return check.send(reply);
    user.name = name;
    if (user.role === 'owner') user.office_name = name;
    // A field is written when its key is in the body, so leaving `about` out keeps the old text
    // while sending an empty one clears it to null.
    if ('about' in body) user.about = about || null;
    if ('address' in body) user.address = address || null;
    // Unlike its neighbours, city is cleared to an empty string and not to null.
    if ('city' in body) user.city = city ?? '';
    if ('license_number' in body) user.license_number = license || null;
    user.is_profile_completed = true;
    return { message: 'تم تحديث الملف الشخصي.', data: userJson(user, request) };
  });

  api.get('/profile/preferences', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { data: { ...account(user).preferences } };
  });

  api.put('/profile/preferences', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    const body = bodyOf(request);
    const check = new Validation(body);
    const prefs = body.preferences;
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out before
    // Object.entries runs.
    if (typeof prefs !== 'object' || prefs === null || Array.isArray(prefs)) {
      check.add('preferences', 'حقل التفضيلات مطلوب.');
      return check.send(reply);
    }
    // The loop goes through the whole object before anything is saved, so one unknown key or
    // non-boolean value refuses the lot and each bad key gets its own message.
    for (const [key, value] of Object.entries(prefs)) {
      if (!PREFERENCE_KEYS.includes(key)) check.add(`preferences.${key}`, 'تفضيل غير معروف.');
      else if (typeof value !== 'boolean')
        check.add(`preferences.${key}`, 'القيمة يجب أن تكون منطقية.');
    }
    if (check.failed) return check.send(reply);
    // Merges over the stored values: {a: true, b: false} with {b: true} sent becomes {a: true, b:
    // true}.
    user.preferences = { ...user.preferences, ...(prefs as Record<string, boolean>) };
    return { message: 'تم حفظ التفضيلات.', data: { ...user.preferences } };
  });

  api.delete('/auth/account', async (request, reply) => {
    const found = ctx.requireUser(request, reply);
    if (!found) return reply;
    const user = account(found);
    // The record is flagged and stays in place; its tokens are then revoked by user id.
    user.deleted = true;
    revokeAllTokens(ctx, user.id);
    return { message: 'تم حذف الحساب نهائياً.' };
  });

  api.get('/verifications', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // filter makes a new array, so the sort leaves the stored order alone. Newest come first, and
    // equal times fall back to the higher id.
    const mine = verifications.current
      .filter((v) => v.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((v) => verificationJson(v, request));
    return paged(mine, queryOf(request).page);
  });

  api.post('/verifications', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const check = new Validation(body);
    const accountType = check.oneOf('account_type', 'نوع الحساب', ACCOUNT_TYPES);
    const officeName = check.text('office_name', 'اسم المكتب', { required: true, max: 150 });
    const license = check.text('license_number', 'رقم الترخيص', { max: 50 });
    const phone = check.text('phone', 'رقم الهاتف', { max: 20 });
    const city = check.text('city', 'المدينة', { max: 100 });
    const address = check.text('address', 'العنوان', { max: 200 });
    const notes = check.text('notes', 'الملاحظات', { max: 1000 });
    // A missing or null list counts as no documents; other non-array values fail the check below.
    const documents = body.documents ?? [];
    if (
      !Array.isArray(documents) ||
      documents.length > MAX_DOCUMENTS ||
      documents.some((d) => typeof d !== 'string' || d.trim() === '')
    ) {
      check.add('documents', `المستندات يجب أن تكون قائمة من ${MAX_DOCUMENTS} روابط على الأكثر.`);
    }
    // A user may have one pending request at a time. Approved and rejected ones do not block a new
    // one.
    const open = verifications.current.some((v) => v.user_id === user.id && v.status === 'pending');
    if (open) check.add('account_type', 'لديك طلب توثيق قيد المراجعة بالفعل.');
    if (check.failed || !accountType || !officeName) return check.send(reply);
    // Read once so that created_at and updated_at are equal on a new record.
    const now = nowIso();
    const record: Verification = {
      id: nextId(verifications.current),
      uuid: randomUUID(),
      user_id: user.id,
      account_type: accountType,
      office_name: officeName,
      license_number: license ?? '',
      phone: phone || null,
      city: city || null,
      address: address || null,
      notes: notes || null,
      documents: documents as string[],
      status: 'pending',
      admin_note: null,
      created_at: now,
      updated_at: now,
    };
    verifications.current.push(record);
    return reply.code(201).send({
      message: 'تم استلام طلب التوثيق.',
      data: verificationJson(record, request),
    });
  });

  api.delete('/verifications/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const id = paramOf(request, 'id');
    // Ownership is part of the search, so another user's request gets the same 404 as one that
    // does not exist. The key may be the numeric id or the uuid.
    const record = verifications.current.find(
      (v) => v.user_id === user.id && (String(v.id) === id || v.uuid === id),
    );
    if (!record) return fail(reply, 404, 'طلب التوثيق غير موجود.');
    if (record.status !== 'pending') {
      return fail(reply, 422, 'لا يمكن إلغاء طلب تمت مراجعته.');
    }
    // The record was found in this same array with no await in between, so indexOf cannot give -1,
    // which would make splice drop the last row.
    verifications.current.splice(verifications.current.indexOf(record), 1);
    return { message: 'تم إلغاء طلب التوثيق.' };
  });
}
