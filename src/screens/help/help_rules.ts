import type { FaqItem, TicketPriority } from '@/models/support_models';
import { TicketStatus } from '@/models/support_models';
import type { SupportTicketInput } from '@/providers/app_state/help_area';

export const ALL_FAQS = 'الكل';

/** The FAQ chips; Arabic in both languages, compared with the entries' categories as they are. */
export const FAQ_CATEGORIES: readonly string[] = Object.freeze([
  ALL_FAQS,
  'البحث والحجز',
  'نشر الإعلانات',
  'الأمان والتوثيق',
  'سوق البيت والأسعار',
]);

/** The ticket form's topics, in the drop-down's order; Arabic in both languages. */
export const TICKET_CATEGORIES: readonly string[] = Object.freeze([
  'استفسار عام',
  'توثيق المكاتب',
  'مشاكل الإعلانات والوسائط',
  'الخرائط والمواقع',
  'اقتراح ميزة جديدة',
]);

export const DEFAULT_TICKET_CATEGORY = TICKET_CATEGORIES[0];

/** The FAQ entries under a chip, in the store's order. */
export function faqsUnder(faqs: readonly FaqItem[], chip: string): readonly FaqItem[] {
  return chip === ALL_FAQS ? faqs : faqs.filter((faq) => faq.category === chip);
}

/** The code the backend gets for a topic label. */
export function _categoryCode(label: string): string {
  if (label.includes('توثيق')) return 'verification';
  if (label.includes('إعلان')) return 'listing';
  return 'general';
}

export interface TicketFormValues {
  title: string;
  details: string;
  categoryLabel: string;
  priority: TicketPriority;
}

/** What the form sends, or null when the title is blank (nothing is sent then). */
export function ticketPayload(values: TicketFormValues): SupportTicketInput | null {
  const title = values.title.trim();
  if (title === '') return null;
  const details = values.details.trim();
  return {
    title,
    description: details === '' ? title : details,
    category: _categoryCode(values.categoryLabel),
    priority: values.priority.code,
  };
}

const STATUS_BLUE = '#2196F3';
const STATUS_ORANGE = '#FF9800';
const STATUS_GREEN = '#10B981';

/** The colour of a ticket's status chip. */
export function statusColour(status: TicketStatus): string {
  if (status === TicketStatus.inProgress) return STATUS_BLUE;
  if (status === TicketStatus.resolved) return STATUS_GREEN;
  return STATUS_ORANGE;
}

/** "User Guide (step 3 of 5)": the prefix and the joining word of the active language. */
export function guideStepTitle(index: number, total: number, prefix: string, of: string): string {
  return `${prefix}${index + 1}${of}${total})`;
}
