/*
 * Pins the number, order and completeness of the built-in help entries, so an added or moved entry
 * needs a change here too.
 */
import { builtInFaqs, builtInUserGuideSteps } from './help_content';

describe('built-in help content', () => {
  it('holds six FAQ entries and five guide steps in display order', () => {
    expect(builtInFaqs.map((f) => f.category)).toEqual([
      'البحث والحجز',
      'البحث والحجز',
      'نشر الإعلانات',
      'نشر الإعلانات',
      'الأمان والتوثيق',
      'سوق البيت والأسعار',
    ]);
    // The number is part of each title, so its first two characters show the order.
    expect(builtInUserGuideSteps.map((s) => s.title.slice(0, 2))).toEqual([
      '1.',
      '2.',
      '3.',
      '4.',
      '5.',
    ]);
  });

  it('gives every entry its article, four points and a tip', () => {
    for (const faq of builtInFaqs) {
      // A missing article gives undefined, which fails this comparison instead of being skipped.
      expect(faq.detailedArticle?.length).toBeGreaterThan(150);
      expect(faq.bulletPoints).toHaveLength(4);
      expect(faq.helpfulTip).toBeTruthy();
    }
    for (const step of builtInUserGuideSteps) {
      expect(step.practicalSteps).toHaveLength(4);
      expect(step.proTips).toHaveLength(2);
    }
  });
});
