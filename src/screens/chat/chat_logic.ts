/** The text sent for a bare listing card. */
export const ATTACHED_PROPERTY_TEXT = 'استفسار بخصوص العقار المرفق';

/**
 * The avatar's letter: the name's first character, kept whole when it is a surrogate
 * pair (an emoji, a rare script), else the fallback.
 */
export function avatarLetter(name: string, fallback: string): string {
  return Array.from(name.trim())[0] ?? fallback;
}

/**
 * The text a send carries, or null when nothing goes out: a given text (a quick reply)
 * as it is, else the field's text trimmed; a blank text with a listing attached asks
 * about the listing.
 */
export function textToSend(
  given: string | undefined,
  field: string,
  hasProperty: boolean,
): string | null {
  const text = given ?? field.trim();
  if (text !== '') return text;
  return hasProperty ? ATTACHED_PROPERTY_TEXT : null;
}

export interface QuickReply {
  ar: string;
  en: string;
}

export const QUICK_REPLIES: readonly QuickReply[] = [
  { ar: 'هل العقار ما زال متاحاً للمعاينة؟', en: 'Is the property still available for viewing?' },
  { ar: 'هل يتوفر نظام طاقة شمسية ليلي؟', en: 'Does it have a nighttime solar power system?' },
  {
    ar: 'ما هي شروط الدفع وتأمين العقد؟',
    en: 'What are the payment terms and contract deposit?',
  },
  { ar: 'هل السعر قابل للتفاوض البسيط؟', en: 'Is the price open to slight negotiation?' },
];
