/*
 * Checks that content pages are read leniently: missing values get empty defaults, and unusable
 * list entries are dropped instead of failing the page.
 */
import { ContentPage, ContentSection } from './content_models';

describe('ContentPage.fromJson', () => {
  it('gives an empty page for an empty object', () => {
    expect(ContentPage.fromJson({})).toEqual(
      new ContentPage({ slug: '', title: '', sections: [] }),
    );
  });

  it('reads the sections that are objects and skips the rest', () => {
    const page = ContentPage.fromJson({
      slug: 'about',
      title: 'عن',
      icon: 'ℹ️',
      excerpt: null,
      version: 3,
      sections: [{ heading: 'أ', points: ['x', 2] }, 'نص', { content: 5, points: 'x' }],
    });
    expect(page).toMatchObject({ slug: 'about', icon: 'ℹ️', excerpt: undefined });
    // Three entries give two sections, since the bare text is skipped. The number 2 becomes '2',
    // and `points` given as a text yields an empty list.
    expect(page.sections).toEqual([
      new ContentSection({ heading: 'أ', points: ['x', '2'] }),
      new ContentSection({ content: '5' }),
    ]);
  });
});
