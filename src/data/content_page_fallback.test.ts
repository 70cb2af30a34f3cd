/*
 * Checks that the built-in pages can be looked up by slug and keep their titles, section counts
 * and layout.
 */
import { builtInContentPages, fallbackStaticPage } from './content_page_fallback';

describe('built-in pages', () => {
  it.each([
    ['privacy-policy', 'سياسة الخصوصية وحماية البيانات', 4],
    ['terms-of-use', 'شروط الاستخدام وميثاق المنظومة', 4],
    ['about', 'عن منظومة دورفان', 3],
  ])('%s is titled %p with %p sections', (slug, title, sections) => {
    const page = fallbackStaticPage(slug);
    expect(page?.title).toBe(title);
    expect(page?.sections).toHaveLength(sections);
  });

  // Slugs must match exactly: a shortened one, a different case and an empty string all find
  // nothing.
  it.each([['privacy'], ['About'], ['']])('%p is no built-in page', (slug) => {
    expect(fallbackStaticPage(slug)).toBeUndefined();
  });

  it('keeps paragraphs and points where the page has them', () => {
    const [privacy] = builtInContentPages;
    expect(privacy.icon).toBe('\u{1F6E1}\u{FE0F}');
    // Each pair tells whether the section has a paragraph and how many points it has; the second
    // has points only.
    expect(privacy.sections.map((s) => [s.content !== undefined, s.points.length])).toEqual([
      [true, 3],
      [false, 3],
      [true, 0],
      [true, 0],
    ]);
  });
});
