/*
 * Turns a release answer into an immutable record for display. `fromJson` checks types first,
 * including those of keys it does not keep, then passes the texts and the parsed date to the
 * constructor, which supplies the default label. A value of the wrong type stops the whole read,
 * while null or missing ones become undefined.
 */
import { isJsonMap, parseIsoDate, readTextOrAbsent, type JsonMap } from '@/models/json_readers';

const DEFAULT_VERSION_LABEL = 'v1.0.0 Pro • سوريا';

/**
 * Returns nothing because the flags are only checked, not stored. Null and undefined pass, but 1
 * or 'yes' throws, with the key named in the message.
 */
function requireBooleanOrAbsent(value: unknown, key: string): void {
  if (value === undefined || value === null || typeof value === 'boolean') return;
  throw new TypeError(`Expected a boolean or null under "${key}"`);
}

/** The latest release of the application, as the settings and the More hub show it. */
export class AppRelease {
  static readonly defaultVersionLabel = DEFAULT_VERSION_LABEL;

  readonly versionLabel: string;
  readonly storeUrl: string | undefined;
  readonly changelogUrl: string | undefined;
  readonly releaseNotesAr: string | undefined;
  readonly releaseNotesEn: string | undefined;
  readonly releaseNotesKu: string | undefined;
  readonly publishedAt: Date | undefined;

  constructor(init: {
    readonly versionLabel?: string;
    readonly storeUrl?: string;
    readonly changelogUrl?: string;
    readonly releaseNotesAr?: string;
    readonly releaseNotesEn?: string;
    readonly releaseNotesKu?: string;
    readonly publishedAt?: Date;
  }) {
    // `??` replaces just null and undefined, so an empty label given here would be kept. The
    // fallback lives in the constructor, so releases built directly and those read from JSON share
    // it.
    this.versionLabel = init.versionLabel ?? DEFAULT_VERSION_LABEL;
    this.storeUrl = init.storeUrl;
    this.changelogUrl = init.changelogUrl;
    this.releaseNotesAr = init.releaseNotesAr;
    this.releaseNotesEn = init.releaseNotesEn;
    this.releaseNotesKu = init.releaseNotesKu;
    this.publishedAt = init.publishedAt;
  }

  /** Fails with a TypeError when a value has another type than the release's fields allow. */
  static fromJson(json: JsonMap): AppRelease {
    const rawNotes = json.release_notes;
    // Missing or null notes are allowed and become an empty map below, which leaves the three
    // languages undefined. A plain text here throws.
    if (rawNotes !== undefined && rawNotes !== null && !isJsonMap(rawNotes)) {
      throw new TypeError('Expected an object or null under "release_notes"');
    }
    const notes: JsonMap = isJsonMap(rawNotes) ? rawNotes : {};
    // The returned texts are dropped on purpose: the calls run for their type check, so a
    // `version` of 2 fails the read even though no field holds it.
    for (const key of ['uuid', 'version', 'release_type']) readTextOrAbsent(json[key], key);
    for (const key of ['is_current', 'is_force_update']) requireBooleanOrAbsent(json[key], key);
    const published = readTextOrAbsent(json.published_at, 'published_at');
    return new AppRelease({
      versionLabel: readTextOrAbsent(json.version_label, 'version_label'),
      storeUrl: readTextOrAbsent(json.store_url, 'store_url'),
      changelogUrl: readTextOrAbsent(json.changelog_url, 'changelog_url'),
      releaseNotesAr: readTextOrAbsent(notes.ar, 'release_notes.ar'),
      releaseNotesEn: readTextOrAbsent(notes.en, 'release_notes.en'),
      releaseNotesKu: readTextOrAbsent(notes.ku, 'release_notes.ku'),
      publishedAt: published === undefined ? undefined : parseIsoDate(published),
    });
  }
}
