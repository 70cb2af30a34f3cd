/*
 * Checks the gallery's captions, counters, opening page and report titles, then the video-tour
 * state changes, by plain calls with nothing rendered. The gallery cases are mostly tables of
 * arguments and expected results, while the tour test passes the view one call returns into the
 * next.
 */
import {
  galleryCaption,
  galleryCounter,
  galleryStartIndex,
  imageReportTitle,
  INITIAL_VIDEO_TOUR_VIEW,
  seekVideo,
  selectChapter,
  videoReportTitle,
} from './media_viewer_rules';

describe('gallery texts', () => {
  // A missing or blank label falls back to a stock caption, picked by the index modulo five: 5
  // wraps to 0, 'Living room', and 9 to 4, the last entry.
  it.each([
    [2, undefined, true, 'Kitchen & fittings'],
    [5, undefined, true, 'Living room'],
    [9, undefined, false, 'المدخل والمصعد'],
    [1, ['مدخل', '', 'مطبخ'], true, 'Master bedroom'],
    [2, ['مدخل', '', 'مطبخ'], true, 'مطبخ'],
    [4, ['مدخل'], false, 'المدخل والمصعد'],
  ])('caption at %d with labels %j (English %s) is %s', (index, labels, english, caption) => {
    expect(galleryCaption(index, labels, english)).toBe(caption);
  });

  it.each([
    [2, 7, '3 / 7'],
    [5, 7, '6 / 7'],
    [0, 0, '0 / 0'],
  ])('counter at %d of %d', (index, count, text) => {
    expect(galleryCounter(index, count)).toBe(text);
  });

  // Out-of-range pages clamp to the nearest end, so 12 of 7 opens 6; NaN counts as 0.
  it.each([
    [2, 7, 2],
    [-3, 7, 0],
    [12, 7, 6],
    [Number.NaN, 7, 0],
    [3, 0, 0],
  ])('opening at %d of %d shows page %d', (asked, count, index) => {
    expect(galleryStartIndex(asked, count)).toBe(index);
  });

  it('names the reported image and clip', () => {
    expect(imageReportTitle('T', 2, true)).toBe('T - image #3');
    expect(imageReportTitle('T', 2, false)).toBe('T - صورة رقم 3');
    expect(videoReportTitle('T', true)).toBe('T - video clip');
    expect(videoReportTitle('T', false)).toBe('T - مقطع الفيديو');
  });
});

describe('video-tour state', () => {
  it('a chapter moves the slider to its end; seeking keeps the chapter', () => {
    // Chapter 2 of 4 ends at (2 + 1) / 4 = 0.75.
    const third = selectChapter(INITIAL_VIDEO_TOUR_VIEW, 2, 4);
    expect(third).toMatchObject({ chapterIndex: 2, progress: 0.75, playing: true });
    expect(seekVideo(third, 0.1)).toMatchObject({ chapterIndex: 2, progress: 0.1 });
    expect(seekVideo(third, 7).progress).toBe(1);
    // With no chapters the division is skipped, which would otherwise give Infinity.
    expect(selectChapter(INITIAL_VIDEO_TOUR_VIEW, 0, 0).progress).toBe(0);
  });
});
