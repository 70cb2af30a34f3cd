/*
 * Turns requests about the signed-in user and the people around them into HTTP calls on one
 * injected ApiClient, and checks the shape of the decoded answer before handing it on. The helper
 * a method picks decides what a malformed body means: wholeAnswer, dataList and createdRecord
 * reject it, while ApiClient.dataMap reads a missing data object as an empty map. Errors from the
 * client pass through to the caller, except in ping and cancelVerification, which absorb them. The
 * class holds nothing but the client, so its methods depend on no call order.
 */
import {
  ApiClient,
  ApiException,
  INVALID_ANSWER_MESSAGE,
  InvalidAnswerError,
  apiPath,
} from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';

/**
 * Used when a successful cancellation brings no message of its own.
 */
const CANCELLED = 'تم إلغاء الطلب بنجاح';
/**
 * Covers failures that are not an ApiException, such as a dropped connection, so their technical
 * text never reaches the result.
 */
const CANCEL_FAILED = 'خطأ غير متوقع أثناء إلغاء الطلب';

export interface StoryLikeResult {
  liked: boolean;
  /**
   * A whole number; 0 stands in when the answer holds no finite number.
   */
  likes: number;
}

export interface CancelVerificationResult {
  success: boolean;
  message: string;
}

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand; otherwise [1]
 * would pass as a map.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded answer as a map; any other JSON value is a malformed answer. */
function wholeAnswer(answer: unknown): JsonMap {
  if (!isMap(answer)) throw new InvalidAnswerError('Expected a JSON object answer');
  // The copy is shallow: top-level changes stay with the caller, nested objects are still shared
  // with the decoded answer.
  return { ...answer };
}

/** The answer's "data" list of objects; a missing or malformed list is a malformed answer. */
function dataList(answer: unknown): JsonMap[] {
  // A body that is no object at all, such as a bare [], yields undefined here and ends in the same
  // error as a missing list.
  const data = isMap(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) throw new InvalidAnswerError('Expected "data" to be a list');
  // One broken entry costs only itself.
  return data.filter(isMap).map((entry) => ({ ...entry }));
}

/** The record a write created; a 2xx answer without it must not turn into a record of defaults. */
function createdRecord(answer: unknown): JsonMap {
  // Unlike the reads, this fails with an ApiException carrying a fixed status of 200 and a null
  // body. An array under "data" is refused as well, because isMap rejects arrays.
  if (!isMap(answer) || !isMap(answer.data))
    throw new ApiException(200, INVALID_ANSWER_MESSAGE, null);
  return { ...answer.data };
}

/**
 * Keeps every key but counts only a literal true: {"a":1,"b":true} becomes {a: false, b: true}.
 * Anything other than a map gives an empty one.
 */
function booleanMap(data: unknown): Record<string, boolean> {
  if (!isMap(data)) return {};
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, value === true]));
}

/**
 * Decides whether an optional field goes into a request body. Nothing is trimmed, so a single
 * space still counts as given.
 */
const given = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/** The backend endpoints about the user and the people around them. */
export class UserRepository {
  constructor(private readonly api: ApiClient) {}

  // Follows, favourites and comparison.

  /** Sends the token when one is held, so the answer carries the followed creators. */
  async creators(): Promise<JsonMap> {
    return wholeAnswer(await this.api.get('/creators', { auth: true }));
  }

  async toggleFollowCreator(id: string): Promise<JsonMap> {
    return ApiClient.dataMap(
      await this.api.post(apiPath`/creators/${id}/follow`, {}, { auth: true }),
    );
  }

  async favorites(): Promise<JsonMap> {
    return wholeAnswer(await this.api.get('/favorites', { auth: true }));
  }

  /**
   * The request names only the id, not the wanted state. An answer without a data object resolves
   * to {} instead of failing.
   */
  async toggleFavorite(id: string): Promise<JsonMap> {
    return ApiClient.dataMap(
      await this.api.post(apiPath`/favorites/${id}/toggle`, {}, { auth: true }),
    );
  }

  async comparisons(): Promise<JsonMap> {
    return wholeAnswer(await this.api.get('/comparisons', { auth: true }));
  }

  async toggleComparison(id: string): Promise<JsonMap> {
    return ApiClient.dataMap(
      await this.api.post(apiPath`/comparisons/${id}/toggle`, {}, { auth: true }),
    );
  }

  // Stories.

  /** Sends the token when one is held, so "is_liked" is the user's own. */
  async stories(): Promise<JsonMap> {
    // Asks for the first page only, and returns the whole body so whatever stands beside "data" is
    // kept.
    return wholeAnswer(await this.api.get('/stories', { query: { page: '1' }, auth: true }));
  }

  /**
   * Reads "liked" and "likes_count" from the top level of the answer, not from "data"; the same
   * keys nested under "data" give false and 0.
   */
  async likeStory(id: string): Promise<StoryLikeResult> {
    const answer = await this.api.post(apiPath`/stories/${id}/like`, {}, { auth: true });
    const map = isMap(answer) ? answer : {};
    const likes = map.likes_count;
    // Wrong types fall back instead of throwing: 4.9 likes become 4, while the string "7" becomes
    // 0 and a "liked" of 1 becomes false.
    return {
      liked: map.liked === true,
      likes: typeof likes === 'number' && Number.isFinite(likes) ? Math.trunc(likes) : 0,
    };
  }

  async publishStory(
    mediaType: string,
    mediaPath: string,
    durationSeconds: number,
    tag: string,
    title: string,
    propertyId?: string | null,
  ): Promise<JsonMap> {
    // Null, undefined and blank ids all end up as '', which keeps property_id out of the body; "
    // 12 " is sent as "12".
    const linked = propertyId?.trim() ?? '';
    const body = {
      media_type: mediaType,
      media_path: mediaPath,
      duration_seconds: Math.trunc(durationSeconds),
      title,
      tag,
      ...(linked !== '' ? { property_id: linked } : {}),
    };
    return createdRecord(await this.api.post('/stories', body, { auth: true }));
  }

  // Conversations and notifications.

  async conversations(): Promise<JsonMap> {
    return wholeAnswer(
      await this.api.get('/chat/conversations', { query: { page: '1' }, auth: true }),
    );
  }

  async startConversation(
    otherUserName: string,
    otherUserPhone: string,
    otherUserUuid?: string | null,
    propertyUuid?: string | null,
  ): Promise<JsonMap> {
    // The other user is named either by uuid or by name and phone, never by both; the uuid wins
    // when it is given.
    const body: JsonMap = given(otherUserUuid)
      ? { other_user_uuid: otherUserUuid }
      : { other_user_name: otherUserName, other_user_phone: otherUserPhone };
    if (given(propertyUuid)) body.property_uuid = propertyUuid;
    return createdRecord(await this.api.post('/chat/conversations', body, { auth: true }));
  }

  async sendMessage(
    id: string,
    text: string,
    propertyTitle?: string | null,
    propertyPrice?: string | null,
    propertyImage?: string | null,
  ): Promise<JsonMap> {
    const body: JsonMap = { text };
    // These three checks drop only null and undefined, so an empty string is still sent, unlike
    // with given().
    if (propertyTitle != null) body.property_title = propertyTitle;
    if (propertyPrice != null) body.property_price = propertyPrice;
    if (propertyImage != null) body.property_image = propertyImage;
    return createdRecord(
      await this.api.post(apiPath`/chat/conversations/${id}/messages`, body, { auth: true }),
    );
  }

  async notifications(locale: string): Promise<JsonMap> {
    return wholeAnswer(
      await this.api.get('/notifications', { query: { page: '1', locale }, auth: true }),
    );
  }

  /**
   * The answer's body is ignored, whatever its shape; only a failed request rejects.
   */
  async markNotificationRead(id: string): Promise<void> {
    await this.api.post(apiPath`/notifications/${id}/read`, {}, { auth: true });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.api.post('/notifications/read-all', {}, { auth: true });
  }

  // Support, plans, subscriptions and wallet.

  async supportTickets(): Promise<JsonMap[]> {
    return dataList(await this.api.get('/support/tickets', { auth: true }));
  }

  /**
   * All four arguments are strings and their order differs from that of the body below, so the
   * compiler cannot catch a swapped pair.
   */
  async createSupportTicket(
    category: string,
    description: string,
    priority: string,
    title: string,
  ): Promise<JsonMap> {
    const body = { title, description, category, priority };
    return createdRecord(await this.api.post('/support/tickets', body, { auth: true }));
  }

  /**
   * The one GET in this class that does not ask for auth.
   */
  async plans(): Promise<JsonMap[]> {
    return dataList(await this.api.get('/plans'));
  }

  async mySubscriptions(): Promise<JsonMap[]> {
    return dataList(await this.api.get('/subscriptions/mine', { auth: true }));
  }

  /**
   * Hands back the whole body, so a record inside it stays under its "data" key for the caller to
   * unwrap.
   */
  async subscribePlan(id: string): Promise<JsonMap> {
    return wholeAnswer(await this.api.post(apiPath`/plans/${id}/subscribe`, {}, { auth: true }));
  }

  async walletSummary(): Promise<JsonMap> {
    return ApiClient.dataMap(await this.api.get('/wallet/summary', { auth: true }));
  }

  /**
   * The amount is neither rounded nor range-checked here: 5000.5 goes out as it is, and the
   * backend decides.
   */
  async rechargeWallet(paymentMethod: string, amount: number): Promise<JsonMap> {
    const body = { amount: Number(amount), payment_method: paymentMethod };
    return ApiClient.dataMap(await this.api.post('/wallet/recharge', body, { auth: true }));
  }

  // Profile, preferences and verification.

  async updateProfile(body: JsonMap): Promise<void> {
    await this.api.put('/profile', body);
  }

  async preferences(): Promise<Record<string, boolean>> {
    const answer = await this.api.get('/profile/preferences', { auth: true });
    return booleanMap(isMap(answer) ? answer.data : undefined);
  }

  async updatePreferences(prefs: Record<string, boolean>): Promise<Record<string, boolean>> {
    const answer = await this.api.put('/profile/preferences', { preferences: prefs });
    const data = isMap(answer) ? answer.data : undefined;
    // A data map from the server wins, even an empty one. Without it the result is a copy of what
    // was sent, so the caller's own map is not shared.
    return isMap(data) ? booleanMap(data) : { ...prefs };
  }

  /**
   * Looks only at the first entry of the first page, so "latest" rests on the order the server
   * sends.
   */
  async myLatestVerification(): Promise<JsonMap | null> {
    const answer = await this.api.get('/verifications', { query: { page: '1' }, auth: true });
    const data = isMap(answer) ? answer.data : undefined;
    // A missing, malformed or empty list all mean that there is no request. A broken first entry
    // throws below instead, so it is not mistaken for none.
    if (!Array.isArray(data) || data.length === 0) return null;
    if (!isMap(data[0])) throw new TypeError('Expected the verification to be an object');
    return { ...data[0] };
  }

  async requestVerification(
    accountType: string,
    officeName: string,
    licenseNumber: string,
    phone?: string | null,
    city?: string | null,
    address?: string | null,
    notes?: string | null,
    documents?: string[] | null,
  ): Promise<JsonMap> {
    const body: JsonMap = {
      account_type: accountType,
      office_name: officeName,
      license_number: licenseNumber,
    };
    // Empty optional fields are left out, while the three required ones above are sent even when
    // empty.
    if (given(phone)) body.phone = phone;
    if (given(city)) body.city = city;
    if (given(address)) body.address = address;
    if (given(notes)) body.notes = notes;
    if (documents && documents.length > 0) body.documents = [...documents];
    return ApiClient.dataMap(await this.api.post('/verifications', body, { auth: true }));
  }

  /** Never fails: the answer is a success flag with the message to show. */
  async cancelVerification(id: number): Promise<CancelVerificationResult> {
    try {
      // The await has to sit inside the try; returning the bare promise would let a rejection
      // escape the catch.
      const answer = await this.api.delete(apiPath`/verifications/${id}`);
      const message = isMap(answer) ? answer.message : undefined;
      // Success depends only on the delete having resolved. A message of 7 becomes "7", and an
      // empty string is kept as it is.
      return {
        success: true,
        message: message === undefined || message === null ? CANCELLED : String(message),
      };
    } catch (error) {
      // An ApiException's message is passed on for display; any other error gets the general text.
      if (error instanceof ApiException) return { success: false, message: error.message };
      return { success: false, message: CANCEL_FAILED };
    }
  }

  // Reports, reviews and presence.

  async submitReport(
    reportableType: string,
    reportableId: string,
    reason: string,
    notes?: string | null,
  ): Promise<JsonMap> {
    // Notes are sent even when missing, as an empty string, unlike the optional fields of a
    // verification.
    const body = {
      reportable_type: reportableType,
      reportable_id: reportableId,
      reason,
      notes: notes ?? '',
    };
    return ApiClient.dataMap(await this.api.post('/reports', body, { auth: true }));
  }

  async reviews(reviewableType: string, reviewableId: string): Promise<JsonMap> {
    const query = { reviewable_type: reviewableType, reviewable_id: reviewableId };
    return ApiClient.dataMap(await this.api.get('/reviews', { query, auth: true }));
  }

  async submitReview(
    reviewableType: string,
    reviewableId: string,
    rating: number,
    body?: string | null,
  ): Promise<JsonMap> {
    // A rating of 4.9 is sent as 4; the range is not checked here.
    const payload: JsonMap = {
      reviewable_type: reviewableType,
      reviewable_id: reviewableId,
      rating: Math.trunc(rating),
    };
    // A review text of nothing but spaces is left out, so only the rating is sent.
    const text = (body ?? '').trim();
    if (text !== '') payload.body = text;
    return ApiClient.dataMap(await this.api.post('/reviews', payload, { auth: true }));
  }

  async myReviews(): Promise<JsonMap[]> {
    return dataList(await this.api.get('/reviews/mine', { auth: true }));
  }

  /** The presence ping never reports a failure. */
  async ping(): Promise<void> {
    try {
      await this.api.post('/auth/ping', {}, { auth: true });
    } catch {
      // Presence is best effort.
    }
  }
}
