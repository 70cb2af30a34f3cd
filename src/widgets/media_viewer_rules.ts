/** Texts and numbers of the photo gallery and the video-tour view, free of React. */

const FALLBACK_CAPTIONS: readonly { en: string; ar: string }[] = [
  { en: 'Living room', ar: 'الصالون والمعيشة' },
  { en: 'Master bedroom', ar: 'غرفة النوم الماستر' },
  { en: 'Kitchen & fittings', ar: 'المطبخ والتجهيزات' },
  { en: 'Balcony & view', ar: 'الشرفة والإطلالة' },
  { en: 'Entrance & elevator', ar: 'المدخل والمصعد' },
];

/** The page to open: the asked one, else the nearest that exists (0 for an empty list). */
export function galleryStartIndex(initialIndex: number, count: number): number {
  if (count <= 0) return 0;
  const asked = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  return Math.min(count - 1, Math.max(0, asked));
}

/** "3 / 7"; an empty gallery counts "0 / 0". */
export function galleryCounter(index: number, count: number): string {
  return count <= 0 ? '0 / 0' : `${index + 1} / ${count}`;
}

/** The image's own label when it has one, else the stock caption for its place. */
export function galleryCaption(
  index: number,
  labels: readonly string[] | undefined,
  english: boolean,
): string {
  const own = labels && index >= 0 && index < labels.length ? labels[index] : undefined;
  if (own !== undefined && own !== '') return own;
  const stock = FALLBACK_CAPTIONS[((index % 5) + 5) % 5]!;
  return english ? stock.en : stock.ar;
}

export function imageReportTitle(title: string, index: number, english: boolean): string {
  return `${title}${english ? ' - image #' : ' - صورة رقم '}${index + 1}`;
}

export function videoReportTitle(title: string, english: boolean): string {
  return `${title}${english ? ' - video clip' : ' - مقطع الفيديو'}`;
}

/** The video-tour view's state: nothing in it moves by itself. */
export interface VideoTourView {
  playing: boolean;
  progress: number;
  chapterIndex: number;
  muted: boolean;
}

export const INITIAL_VIDEO_TOUR_VIEW: VideoTourView = Object.freeze({
  playing: true,
  progress: 0.35,
  chapterIndex: 0,
  muted: false,
});

/** A chapter tap: that chapter, with the slider at its end. */
export function selectChapter(view: VideoTourView, index: number, count: number): VideoTourView {
  return { ...view, chapterIndex: index, progress: count > 0 ? (index + 1) / count : 0 };
}

export function seekVideo(view: VideoTourView, progress: number): VideoTourView {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : view.progress;
  return { ...view, progress: p };
}
