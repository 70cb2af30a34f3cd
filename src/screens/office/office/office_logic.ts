/** What the office portal shows and says, apart from React. */
import { PropertyOfferType } from '@/models/property_enums';
import type { PropertyItem } from '@/models/property_item';
import { UserRole, type AppUser } from '@/models/user_models';
import type { TrFn } from '@/services/relative_time';

export const PORTAL_GREEN = '#1B5E20';
export const ACTIVE_GREEN = '#10B981';
export const BOOST_ORANGE = '#EF6C00';
export const BOOST_RED = '#D32F2F';
export const THUMB_MINT = '#E8F5E9';
export const BOOST_SNACK_MS = 3000;
export const TOGGLE_FALLBACK = 'تعذر تغيير الحالة';

/** Sub-tab indexes; any other index shows an empty area. */
export const SUB_TAB_LISTINGS = 0;
export const SUB_TAB_WIZARD = 1;
export const SUB_TAB_LEADS = 2;

/** The client face for a signed-in client; everybody else (a guest included) sees the office. */
export function isClientFace(user: AppUser | null): boolean {
  return user !== null && user.role === UserRole.client;
}

/** The name the office face shows and reports under. */
export function officeNameOf(user: AppUser | null, tr: TrFn): string {
  const name = user?.name.trim() ?? '';
  return name !== '' ? name : tr('مكتبي العقاري', 'My Real Estate Office');
}

/** The office is reported by its uuid, else its id, else nothing. */
export function reportableIdOf(user: AppUser | null): string {
  if (!user) return '';
  return user.uuid !== undefined && user.uuid !== '' ? user.uuid : user.id;
}

/** The first character of a name for its avatar (a whole emoji or letter), else `fallback`. */
export function avatarLetter(name: string, fallback: string): string {
  const first = Array.from(name.trim())[0];
  return first ?? fallback;
}

/**
 * The title of the listing a conversation is about. Conversations name it by its numeric
 * id while held listings carry uuids, so either matches; the office's own listings are
 * searched before the feed. Nothing is fetched.
 */
export function propertyTitleFor(
  id: string | undefined | null,
  own: readonly PropertyItem[],
  feed: readonly PropertyItem[],
): string | null {
  if (id === undefined || id === null || id.trim() === '') return null;
  const matches = (p: PropertyItem) => p.id === id || (p.uuid !== undefined && p.uuid === id);
  const found = own.find(matches) ?? feed.find(matches);
  if (!found || found.title.trim() === '') return null;
  return found.title;
}

/** Only "active" is on; pending, disabled, sold and rented listings show as inactive. */
export function isActiveStatus(status: string): boolean {
  return status === 'active';
}

/** The card's badge colours: blue for daily rent, red for sale, the portal green otherwise. */
export function offerBadgeColor(offerType: PropertyOfferType): string {
  if (offerType === PropertyOfferType.dailyRent) return '#0284C7';
  if (offerType === PropertyOfferType.sale) return '#DC2626';
  return PORTAL_GREEN;
}

export interface BoostOutcomeInput {
  success: boolean;
  /** Minutes left of the 12-hour wait when the backend refused for now. */
  waitMinutes: number | null;
  /**
   * Whether the store got as far as asking the backend (signed in, listing held); only
   * then is its last error about this boost.
   */
  reachedStore: boolean;
  lastError: string | null;
  /** The store's own text for a connection failure, shown in the active language instead. */
  connectionFailure: string;
}

export interface SnackOutcome {
  message: string;
  color: string;
  kind: 'success' | 'warning' | 'error';
}

/** The snack bar that reports one boost. */
export function boostOutcome(input: BoostOutcomeInput, tr: TrFn): SnackOutcome {
  if (input.success) {
    return {
      message: tr(
        'تم رفع الإعلان وتحديثه ليصبح نشطاً في صدارة النتائج 🚀',
        'Listing boosted and refreshed to the top of results 🚀',
      ),
      color: ACTIVE_GREEN,
      kind: 'success',
    };
  }
  if (input.waitMinutes !== null) {
    const total = Math.max(0, Math.trunc(input.waitMinutes));
    const h = Math.floor(total / 60);
    const m = total % 60;
    return {
      message: tr(
        `لا يمكن رفع الإعلان الآن. يُسمح برفعه مرة كل 12 ساعة (متبقي ${h} ساعة و ${m} دقيقة)`,
        `Cannot boost the listing right now. It may be boosted once every 12 hours (${h}h ${m}m remaining)`,
      ),
      color: BOOST_ORANGE,
      kind: 'warning',
    };
  }
  const said = input.lastError?.trim() ?? '';
  const ownMessage = input.reachedStore && said !== '' && said !== input.connectionFailure;
  return {
    message: ownMessage
      ? said
      : tr(
          'تعذر ترقية العقار — تحقق من الشبكة وأعد المحاولة',
          'Could not boost the property — check your connection and try again',
        ),
    color: BOOST_RED,
    kind: 'error',
  };
}

/** A failed switch: the store's message when it tried, else the card's own text. */
export function toggleFailureText(reachedStore: boolean, lastError: string | null): string {
  const said = lastError?.trim() ?? '';
  return reachedStore && said !== '' ? said : TOGGLE_FALLBACK;
}

/** Whether a scroll is near enough the end (500 px) to ask for the next page. */
export function nearListEnd(offset: number, visible: number, content: number): boolean {
  return content - (offset + visible) <= 500;
}

export type ListingsView = 'spinner' | 'failed' | 'empty' | 'list';

/** What the listings tab shows: held listings always win over the load's state. */
export function listingsView(held: number, loading: boolean, failed: boolean): ListingsView {
  if (held > 0) return 'list';
  if (loading) return 'spinner';
  return failed ? 'failed' : 'empty';
}
