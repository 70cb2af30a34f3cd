import {
  readFormOrAbsent,
  readMapList,
  readText,
  readTextList,
  type JsonMap,
} from '@/models/json_readers';
import type { InitOf } from '@/models/record_types';

/** One section of a content page: a heading, a paragraph and bullet points, each optional. */
export class ContentSection {
  readonly heading: string | undefined;
  /** A paragraph. */
  readonly content: string | undefined;
  readonly points: readonly string[];

  constructor(init: InitOf<ContentSection, 'heading' | 'content' | 'points'>) {
    this.heading = init.heading;
    this.content = init.content;
    this.points = init.points ?? [];
  }

  static fromJson(json: JsonMap): ContentSection {
    return new ContentSection({
      heading: readFormOrAbsent(json.heading),
      content: readFormOrAbsent(json.content),
      points: readTextList(json.points),
    });
  }
}

/** A static content page: privacy policy, terms of use or about. */
export class ContentPage {
  /** The page's key, as in "privacy-policy". */
  readonly slug: string;
  /** One emoji. */
  readonly icon: string | undefined;
  readonly title: string;
  /** A one-line summary. */
  readonly excerpt: string | undefined;
  readonly sections: readonly ContentSection[];

  constructor(init: InitOf<ContentPage, 'icon' | 'excerpt' | 'sections'>) {
    this.slug = init.slug;
    this.icon = init.icon;
    this.title = init.title;
    this.excerpt = init.excerpt;
    this.sections = init.sections ?? [];
  }

  static fromJson(json: JsonMap): ContentPage {
    return new ContentPage({
      slug: readText(json.slug),
      icon: readFormOrAbsent(json.icon),
      title: readText(json.title),
      excerpt: readFormOrAbsent(json.excerpt),
      sections: readMapList(json.sections, ContentSection.fromJson),
    });
  }
}
