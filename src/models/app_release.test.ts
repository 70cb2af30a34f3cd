/*
 * Checks that `AppRelease.fromJson` sorts input into three outcomes: a well-typed value is kept, a
 * null, missing or unreadable one counts as absent, and a wrongly typed one throws. The empty
 * object serves as the baseline the absent cases are compared with.
 */
import { AppRelease } from './app_release';

describe('AppRelease.fromJson', () => {
  it('gives the default label and nothing else for an empty object', () => {
    const release = AppRelease.fromJson({});
    expect(release).toEqual(
      new AppRelease({
        versionLabel: 'v1.0.0 Pro • سوريا',
      }),
    );
    expect(release.storeUrl).toBeUndefined();
    expect(release.publishedAt).toBeUndefined();
  });

  it('reads every field of a full answer', () => {
    const release = AppRelease.fromJson({
      uuid: 'r-1',
      version: '1.4.2',
      version_label: 'v1.4.2 Pro • سوريا',
      release_type: 'minor',
      is_current: true,
      is_force_update: false,
      store_url: 'https://play.example/app',
      changelog_url: 'https://example.sy/changelog',
      release_notes: { ar: 'تحسينات', en: 'Improvements', ku: 'Başkirin' },
      published_at: '2025-11-03T09:00:00Z',
    });
    // Months in `Date.UTC` count from 0, so 10 is November. The uuid, version, type and flags of
    // the input are accepted but do not appear in the expected release.
    expect(release).toEqual(
      new AppRelease({
        versionLabel: 'v1.4.2 Pro • سوريا',
        storeUrl: 'https://play.example/app',
        changelogUrl: 'https://example.sy/changelog',
        releaseNotesAr: 'تحسينات',
        releaseNotesEn: 'Improvements',
        releaseNotesKu: 'Başkirin',
        publishedAt: new Date(Date.UTC(2025, 10, 3, 9)),
      }),
    );
  });

  it.each([
    ['null values', { version_label: null, release_notes: null, published_at: null }],
    ['an unreadable date', { published_at: 'yesterday' }],
    ['release notes without texts', { release_notes: {} }],
  ])('treats %s as absent', (_label, json) => {
    // The text 'yesterday' passes the type check but parses to no date, so it ends up absent; a
    // numeric date throws instead.
    expect(AppRelease.fromJson(json)).toEqual(AppRelease.fromJson({}));
  });

  it.each([
    ['a numeric label', { version_label: 1.4 }],
    ['notes as a text', { release_notes: 'تحسينات' }],
    ['a numeric note', { release_notes: { ar: 3 } }],
    ['a numeric store address', { store_url: 5 }],
    ['a numeric date', { published_at: 1730000000 }],
    ['a numeric version', { version: 2 }],
    ['a textual current flag', { is_current: 'yes' }],
    ['a numeric force flag', { is_force_update: 1 }],
  ])('fails on %s', (_label, json) => {
    // The call sits inside an arrow function so that `toThrow` can catch the error. The version
    // and flag rows matter because those keys are checked although the release does not store
    // them.
    expect(() => AppRelease.fromJson(json)).toThrow(TypeError);
  });
});
