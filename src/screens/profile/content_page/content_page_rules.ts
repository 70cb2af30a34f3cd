import type { ContentPage, ContentSection } from '@/models/content_models';
import type { IconName } from '@/navigation/icons';

/** How one content page looks before and after its page arrives. */
export interface ContentPageLook {
  slug: string;
  /** Shown until the page arrives. */
  headerTitle: string;
  /** Shown when the page has none or has not arrived; null leaves the line out. */
  headerExcerpt: string | null;
  /** Whether the excerpt line shows even when the page's excerpt is empty. */
  excerptAlways: boolean;
  headerIcon: string;
  /** By position; the fifth and later sections take the last. */
  sectionIcons: readonly IconName[];
  emptyText: string;
  tint: 'green' | 'grey';
}

export interface ContentHeader {
  icon: string;
  title: string;
  excerpt: string | null;
}

/** The header card's icon, title and excerpt line, for the page held so far (or none yet). */
export function contentHeader(look: ContentPageLook, page: ContentPage | null): ContentHeader {
  const icon = page?.icon ?? look.headerIcon;
  const title = page ? page.title : look.headerTitle;
  if (look.excerptAlways) return { icon, title, excerpt: page?.excerpt ?? look.headerExcerpt };
  const excerpt = page?.excerpt;
  return { icon, title, excerpt: excerpt === undefined || excerpt === '' ? null : excerpt };
}

/** The icon of the section at `position` (from 0). */
export function sectionIconAt(icons: readonly IconName[], position: number): IconName {
  return icons[Math.min(position, icons.length - 1)];
}

export interface SectionParts {
  heading: string | null;
  /** The small gap under a heading that something follows. */
  gapUnderHeading: boolean;
  content: string | null;
  points: readonly string[];
}

/** What a section card shows; an absent heading or content counts as empty. */
export function sectionParts(section: ContentSection): SectionParts {
  const heading = section.heading ?? '';
  const content = section.content ?? '';
  const followed = content !== '' || section.points.length > 0;
  return {
    heading: heading === '' ? null : heading,
    gapUnderHeading: heading !== '' && followed,
    content: content === '' ? null : content,
    points: section.points,
  };
}
