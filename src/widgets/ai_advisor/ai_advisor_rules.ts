import type { AiHistoryEntry } from '@/models/ai_models';
import type { IconName } from '@/navigation/icons';
import { isQuotaSpentError } from '@/providers/app_state/help_area';

/** One entry added to the advisor sheet since it opened. */
export interface AiChatEntry {
  text: string;
  /** The user's own question. */
  isUser: boolean;
  /** The stored answer of a ready-made question. */
  isPreset: boolean;
  /** Reported with a live answer. */
  tokensUsed?: number;
}

export const QUOTA_SPENT_ENTRY = 'تم استهلاك رصيدك اليومي المسموح به من الأسئلة.';
export const GENERIC_FAILURE_ENTRY =
  'تعذر الحصول على رد من المستشار الذكي حالياً، يرجى المحاولة لاحقاً.';

const CATEGORY_ICONS: Readonly<Record<string, IconName>> = {
  legal: 'gavel',
  energy: 'bolt',
  dorm: 'school',
  price: 'analytics',
  investment: 'businessCase',
};

/** The icon of a ready-made question's chip. */
export function categoryIconOf(category: string): IconName {
  const key = category.toLowerCase();
  return Object.hasOwn(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : 'lightbulb';
}

/**
 * The entry a failed question leaves. Only the backend's refusal decides that the
 * quota is spent; words in an error's text do not.
 */
export function failureEntryText(error: unknown): string {
  return isQuotaSpentError(error) ? QUOTA_SPENT_ENTRY : GENERIC_FAILURE_ENTRY;
}

/** The token line of a live answer, or none. */
export function tokenLine(entry: AiChatEntry): string | null {
  if (entry.isUser || entry.tokensUsed === undefined || entry.tokensUsed <= 0) return null;
  return `التوكن: ${entry.tokensUsed}`;
}

export type AdvisorListItem =
  | { kind: 'historyHeader' }
  | { kind: 'history'; entry: AiHistoryEntry; index: number }
  | { kind: 'liveDivider' }
  | { kind: 'entry'; entry: AiChatEntry; index: number }
  | { kind: 'typing' };

/** The rows of the sheet's list: past questions newest first, then this opening's entries. */
export function advisorListItems(
  history: readonly AiHistoryEntry[],
  entries: readonly AiChatEntry[],
  isSending: boolean,
): AdvisorListItem[] {
  const items: AdvisorListItem[] = [];
  if (history.length > 0) {
    items.push({ kind: 'historyHeader' });
    for (let index = history.length - 1; index >= 0; index -= 1) {
      items.push({ kind: 'history', entry: history[index], index });
    }
  }
  if (history.length > 0 && entries.length > 0) items.push({ kind: 'liveDivider' });
  entries.forEach((entry, index) => items.push({ kind: 'entry', entry, index }));
  if (isSending) items.push({ kind: 'typing' });
  return items;
}

/** Whether an administrator's reply is shown under a past answer. */
export function hasAdminReply(entry: AiHistoryEntry): boolean {
  return entry.adminReply !== undefined && entry.adminReply !== '';
}

/** The quota bar's text of a signed-in user; Arabic in both languages. */
export function quotaText(remaining: number, limit: number): string {
  return `الرصيد المتبقي اليوم: ${remaining} من ${limit} استفسارات`;
}
