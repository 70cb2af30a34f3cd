/*
 * Checks how a slide is read from backend JSON and written back. Each case hands a small object to
 * `fromJson` and looks at one field, at the thrown error, or at the whole result through `toJson`.
 * The tables separate values that are coerced or defaulted from those that make the reading fail.
 */
import { IntroSlideModel } from './intro_slide';

describe('IntroSlideModel.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    // `toEqual` tells null from undefined, so this also proves that the three optional fields,
    // undefined inside the model, are written out as null.
    expect(IntroSlideModel.fromJson({}).toJson()).toEqual({
      screen_key: 'welcome',
      title: '',
      subtitle: '',
      media_url: null,
      media_type: 'image',
      background_color: null,
      badge_text_ar: null,
      sort_order: 0,
    });
  });

  // Null counts as missing here, so a null title gives way to `title_ar`. The order is cut toward
  // zero, not rounded down: -1.5 gives -1, where `Math.floor` would give -2.
  it.each([
    ['a numeric key', { screen_key: 3 }, 'screenKey', '3'],
    ['a null key', { screen_key: null }, 'screenKey', 'welcome'],
    ['the Arabic title without a title', { title_ar: 'أهلاً' }, 'title', 'أهلاً'],
    ['a title over the Arabic one', { title: 'Hi', title_ar: 'أهلاً' }, 'title', 'Hi'],
    ['a null title', { title: null, title_ar: 'أهلاً' }, 'title', 'أهلاً'],
    ['the Arabic subtitle', { subtitle_ar: 'نص' }, 'subtitle', 'نص'],
    ['a boolean subtitle', { subtitle: true }, 'subtitle', 'true'],
    ['a fractional order', { sort_order: 2.7 }, 'sortOrder', 2],
    ['a negative order', { sort_order: -1.5 }, 'sortOrder', -1],
    ['a media type', { media_type: 'Video' }, 'mediaType', 'Video'],
  ])('reads %s', (_label, json, field, value) => {
    expect(IntroSlideModel.fromJson(json)[field as keyof IntroSlideModel]).toBe(value);
  });

  // Text '2' is refused although the number 2 is accepted; the order is never parsed from text.
  it.each([
    ['a numeric address', { media_url: 7 }],
    ['a list colour', { background_color: ['#fff'] }],
    ['a numeric badge', { badge_text_ar: 1 }],
    ['a textual order', { sort_order: '2' }],
  ])('fails on %s', (_label, json) => {
    expect(() => IntroSlideModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['video', true],
    ['VIDEO', true],
    ['image', false],
    ['video/mp4', false],
  ])('counts the media type %s as video: %s', (mediaType, video) => {
    expect(IntroSlideModel.fromJson({ media_type: mediaType }).isVideo).toBe(video);
  });

  it('gives its eight keys back', () => {
    const json = {
      screen_key: 'city',
      title: 'اختر مدينتك',
      subtitle: 'نعرض لك الأحياء',
      media_url: 'https://example.sy/3.png',
      media_type: 'image',
      background_color: '#0D47A1',
      badge_text_ar: 'دليل الأسعار',
      sort_order: 3,
    };
    // The extra `uuid` shows that unknown keys are dropped, not carried through.
    expect(IntroSlideModel.fromJson({ ...json, uuid: 'x' }).toJson()).toEqual(json);
  });
});
