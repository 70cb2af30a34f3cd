/*
 * Pins down the help rules with tables of inputs and expected results, calling them as plain
 * functions with no screen or store. The FAQ cases share one small list built here, and the ticket
 * cases lay their changes over one set of default form values. Expected texts, codes and colours
 * are written out as literals, so an edit to a label or a code in the rules shows up as a failing
 * row.
 */
import { FaqItem, TicketPriority, TicketStatus } from '@/models/support_models';

import {
  ALL_FAQS,
  DEFAULT_TICKET_CATEGORY,
  FAQ_CATEGORIES,
  TICKET_CATEGORIES,
  _categoryCode,
  faqsUnder,
  guideStepTitle,
  statusColour,
  ticketPayload,
} from './help_rules';

/**
 * The answer is the same throughout because filtering looks at the category alone; the question
 * serves as the entry's name in the expected lists.
 */
const faq = (question: string, category: string) =>
  new FaqItem({ question, answer: 'ج', category });
/**
 * 'a' and 'd' share a category with others between them, which shows that filtering keeps the
 * list's order.
 */
const FAQS = [
  faq('a', 'البحث والحجز'),
  faq('b', 'عام'),
  faq('c', 'الأمان والتوثيق'),
  faq('d', 'البحث والحجز'),
  // One letter away from a chip: never under it.
  faq('e', 'الامان والتوثيق'),
];

describe('faqsUnder', () => {
  it.each([
    [ALL_FAQS, ['a', 'b', 'c', 'd', 'e']],
    ['البحث والحجز', ['a', 'd']],
    ['الأمان والتوثيق', ['c']],
    ['نشر الإعلانات', []],
    ['عام', ['b']],
  ])('%s → %j', (chip, questions) => {
    expect(faqsUnder(FAQS, chip).map((f) => f.question)).toEqual(questions);
  });

  it('"عام" is under no chip but "الكل"', () => {
    const chips = FAQ_CATEGORIES.filter((chip) =>
      faqsUnder(FAQS, chip).some((f) => f.category === 'عام'),
    );
    expect(chips).toEqual([ALL_FAQS]);
  });
});

describe('_categoryCode', () => {
  // The third label matches because 'الإعلانات' contains 'إعلان'; the last two contain neither
  // keyword and fall through to 'general'.
  it.each([
    ['استفسار عام', 'general'],
    ['توثيق المكاتب', 'verification'],
    ['مشاكل الإعلانات والوسائط', 'listing'],
    ['الخرائط والمواقع', 'general'],
    ['اقتراح ميزة جديدة', 'general'],
  ])('%s → %s', (label, code) => {
    expect(_categoryCode(label)).toBe(code);
  });

  it('covers every label of the drop-down', () => {
    expect(TICKET_CATEGORIES).toHaveLength(5);
    expect(DEFAULT_TICKET_CATEGORY).toBe('استفسار عام');
  });
});

describe('ticketPayload', () => {
  const values = {
    title: '',
    details: '',
    categoryLabel: DEFAULT_TICKET_CATEGORY,
    priority: TicketPriority.medium,
  };
  // Each row overrides just the fields it names, so the last row keeps the empty details and gets
  // its title as description.
  it.each([
    ['a blank title sends nothing', { title: '  \n ' }, null],
    [
      'defaults: general and medium, trimmed',
      { title: '  لا تظهر الصور ', details: ' التفاصيل ' },
      { title: 'لا تظهر الصور', description: 'التفاصيل', category: 'general', priority: 'medium' },
    ],
    [
      'blank details: the title stands in',
      {
        title: ' عنوان ',
        details: '   ',
        categoryLabel: 'توثيق المكاتب',
        priority: TicketPriority.high,
      },
      { title: 'عنوان', description: 'عنوان', category: 'verification', priority: 'high' },
    ],
    [
      'low priority, a listing topic',
      { title: 'ع', categoryLabel: 'مشاكل الإعلانات والوسائط', priority: TicketPriority.low },
      { title: 'ع', description: 'ع', category: 'listing', priority: 'low' },
    ],
  ])('%s', (_case, change, payload) => {
    expect(ticketPayload({ ...values, ...change })).toEqual(payload);
  });
});

it.each([
  [TicketStatus.open, '#FF9800'],
  [TicketStatus.inProgress, '#2196F3'],
  [TicketStatus.resolved, '#10B981'],
])('status %s is drawn in %s', (status, colour) => {
  expect(statusColour(status)).toBe(colour);
});

// The index counts from 0 and the closing bracket comes from the function, so neither prefix
// carries one.
it.each([
  [0, 5, 'دليل المستخدم (خطوة ', ' من ', 'دليل المستخدم (خطوة 1 من 5)'],
  [2, 5, 'User Guide (step ', ' of ', 'User Guide (step 3 of 5)'],
])('guide title for index %i of %i', (index, total, prefix, of, title) => {
  expect(guideStepTitle(index, total, prefix, of)).toBe(title);
});
