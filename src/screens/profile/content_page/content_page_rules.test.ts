/*
 * Checks the pure rules behind a content page's header, section icons and section cards, with no
 * rendering and no store. Two look tables, one that shows the excerpt line even when empty and one
 * that leaves it out, are run against a page that has not arrived and pages with different gaps.
 * Each table row names its case, and the expected value is the whole returned object, so an extra
 * or a lost field fails too.
 */
import { ContentPage, ContentSection } from '@/models/content_models';

import {
  contentHeader,
  sectionIconAt,
  sectionParts,
  type ContentPageLook,
} from './content_page_rules';

/**
 * One-letter texts make it plain in a failure whether a value came from the table or from the
 * page, whose title is 'P'.
 */
const PRIVACY: ContentPageLook = {
  slug: 'privacy-policy',
  headerTitle: 'T',
  headerExcerpt: 'E',
  excerptAlways: true,
  headerIcon: '🛡️',
  sectionIcons: ['dataUsage', 'security', 'visibilityOff', 'delete', 'privacyTip'],
  emptyText: 'x',
  tint: 'green',
};
/**
 * Spread first, so the later keys win; title, section icons and tint stay those of PRIVACY.
 */
const STATIC: ContentPageLook = {
  ...PRIVACY,
  slug: 'about',
  excerptAlways: false,
  headerExcerpt: null,
  headerIcon: '📄',
};
/**
 * The defaults come before init, so a case can override them: page({ title: '' }) keeps the empty
 * title.
 */
const page = (init: Partial<ConstructorParameters<typeof ContentPage>[0]>) =>
  new ContentPage({ slug: 's', title: 'P', ...init });

describe('contentHeader', () => {
  it.each([
    ['privacy, not arrived', PRIVACY, null, { icon: '🛡️', title: 'T', excerpt: 'E' }],
    [
      'privacy, page without icon or excerpt',
      PRIVACY,
      page({}),
      { icon: '🛡️', title: 'P', excerpt: 'E' },
    ],
    [
      'privacy, empty excerpt still shown',
      PRIVACY,
      page({ excerpt: '' }),
      { icon: '🛡️', title: 'P', excerpt: '' },
    ],
    [
      'privacy, own icon, empty title',
      PRIVACY,
      page({ icon: '🔒', title: '' }),
      { icon: '🔒', title: '', excerpt: 'E' },
    ],
    ['static, not arrived', STATIC, null, { icon: '📄', title: 'T', excerpt: null }],
    ['static, no excerpt', STATIC, page({}), { icon: '📄', title: 'P', excerpt: null }],
    [
      'static, empty excerpt',
      STATIC,
      page({ excerpt: '' }),
      { icon: '📄', title: 'P', excerpt: null },
    ],
    [
      'static, an excerpt',
      STATIC,
      page({ excerpt: 'ملخص' }),
      { icon: '📄', title: 'P', excerpt: 'ملخص' },
    ],
  ])('%s', (_case, look, held, header) => {
    expect(contentHeader(look, held)).toEqual(header);
  });
});

// Five icons give a last index of 4, so positions 5 and 9 are both cut to 4.
it.each([
  [0, 'dataUsage'],
  [3, 'delete'],
  [4, 'privacyTip'],
  [5, 'privacyTip'],
  [9, 'privacyTip'],
])('section %i takes %s', (position, icon) => {
  expect(sectionIconAt(PRIVACY.sectionIcons, position)).toBe(icon);
});

describe('sectionParts', () => {
  it.each([
    [
      'heading only: no gap',
      { heading: 'H' },
      { heading: 'H', gapUnderHeading: false, content: null, points: [] },
    ],
    [
      'heading and content',
      { heading: 'H', content: 'C' },
      { heading: 'H', gapUnderHeading: true, content: 'C', points: [] },
    ],
    [
      'heading and points',
      { heading: 'H', points: ['p'] },
      { heading: 'H', gapUnderHeading: true, content: null, points: ['p'] },
    ],
    [
      'no heading',
      { content: 'C' },
      { heading: null, gapUnderHeading: false, content: 'C', points: [] },
    ],
    [
      'empty texts count as absent',
      { heading: '', content: '' },
      { heading: null, gapUnderHeading: false, content: null, points: [] },
    ],
    ['nothing', {}, { heading: null, gapUnderHeading: false, content: null, points: [] }],
  ])('%s', (_case, init, parts) => {
    // A section built without points must yield an empty list, since the rule reads points.length
    // unguarded.
    expect(sectionParts(new ContentSection(init))).toEqual(parts);
  });
});
