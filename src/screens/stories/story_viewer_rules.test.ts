/*
 * Checks the plain functions of the story viewer with tables of inputs and expected results, then
 * runs the progress clock on timers moved by hand. Story cases share one fixture and override just
 * the fields their row is about. Nothing is rendered and no real time passes: the clock test
 * collects frames and status calls in arrays and compares them after each move.
 */
import { StoryItem } from '@/models/story_models';

import { ManualTimers, StoryProgress } from './story_progress';
import {
  displaySecondsOf,
  inquiryOf,
  openingIndexOf,
  shareLinkOf,
  shownLikedOf,
  shownLikesOf,
  stepFrom,
  tapGoesBack,
} from './story_viewer_rules';

/**
 * The overrides are spread last, so even an explicit undefined replaces the default; the link and
 * inquiry tables need that to drop the author uuid.
 */
const story = (extra: Partial<StoryItem> = {}) =>
  new StoryItem({
    id: '7',
    uuid: 'story-uuid',
    title: 'سكن طلابي',
    tag: 'طلاب',
    mediaPath: 'http://127.0.0.1/files/607.png',
    isVideo: false,
    durationSeconds: 10,
    authorName: 'مكتب الشام',
    authorRole: 'مكتب عقاري',
    authorAvatar: '',
    authorId: '12',
    authorUuid: 'author-uuid',
    propertyId: '316',
    likesCount: 4,
    isLiked: false,
    createdAt: new Date(0),
    ...extra,
  });

describe('display time', () => {
  it.each([
    [0, 5],
    [3, 5],
    [5, 5],
    [15, 15],
    [30, 30],
    [45, 30],
    [Number.NaN, 5],
  ])('a story of %p seconds is shown for %p', (duration, shown) => {
    // NaN would pass straight through Math.min and Math.max, so this row holds only because
    // non-finite input becomes 5 before the clamp.
    expect(displaySecondsOf(duration)).toBe(shown);
  });
});

describe('opening index and steps', () => {
  it.each([
    [1, 3, 1],
    [7, 3, 2],
    [-2, 3, 0],
    [0, 0, 0],
  ])('index %p of %p stories opens %p', (index, count, opened) => {
    // Index 7 of 3 is cut to 2. The empty list needs its own early return, since count - 1 would
    // otherwise give -1.
    expect(openingIndexOf(index, count)).toBe(opened);
  });

  it.each<[number, number, boolean, ReturnType<typeof stepFrom>]>([
    [0, 3, true, { kind: 'page', index: 1 }],
    [2, 3, true, { kind: 'close' }],
    [0, 3, false, { kind: 'stay' }],
    [2, 3, false, { kind: 'page', index: 1 }],
    [0, 1, true, { kind: 'close' }],
  ])('from %p of %p, forward %p goes to %j', (current, count, forward, result) => {
    expect(stepFrom(current, count, forward)).toEqual(result);
  });

  it.each([
    // Arabic runs right to left: the right half is the start half and goes back.
    [true, 300, 400, true],
    [true, 100, 400, false],
    [false, 100, 400, true],
    [false, 300, 400, false],
  ])('rtl %p, a tap at %p of %p goes back: %p', (rtl, x, width, back) => {
    expect(tapGoesBack(x, width, rtl)).toBe(back);
  });
});

describe('likes on screen', () => {
  it.each<[boolean, number, boolean | undefined, boolean, number]>([
    [false, 4, undefined, false, 4],
    [false, 4, true, true, 5],
    [true, 4, false, false, 3],
    [true, 0, false, false, 0],
    [false, 999_999, true, true, 999_999],
    [false, 1_500_000, undefined, false, 999_999],
    [true, 4, true, true, 4],
  ])(
    'stored liked %p with %p likes and the choice %p shows %p and %p',
    (isLiked, likesCount, choice, liked, count) => {
      // No choice means an empty map, which falls back to the stored state. A false choice is a
      // real entry and must win over a stored true.
      const overrides = new Map(choice === undefined ? [] : [['7', choice]]);
      const s = story({ isLiked, likesCount });
      expect(shownLikedOf(s, overrides)).toBe(liked);
      // Unliking at 0 gives -1 and is raised to 0; a choice equal to the stored state moves
      // nothing, so 4 stays 4.
      expect(shownLikesOf(s, overrides)).toBe(count);
    },
  );
});

describe('share link and inquiry', () => {
  it.each<[string | undefined, string | undefined, string, string]>([
    ['316', 'author-uuid', '12', 'https://dorvan.example/properties/316'],
    ['', 'author-uuid', '12', 'https://dorvan.example/offices/author-uuid'],
    [undefined, 'author-uuid', '12', 'https://dorvan.example/offices/author-uuid'],
    [undefined, undefined, '12', 'https://dorvan.example/offices/12'],
    ['  ', '', '12', 'https://dorvan.example/offices/12'],
  ])('property %p, author uuid %p and id %p share %p', (propertyId, authorUuid, authorId, link) => {
    const s = story({ propertyId, authorUuid, authorId });
    // The base is passed with a trailing slash on purpose: it must be stripped, or the link would
    // hold a double slash.
    expect(shareLinkOf(s, 'https://dorvan.example/')).toBe(link);
  });

  it.each<[string | undefined, boolean, string | null, string]>([
    ['author-uuid', false, 'author-uuid', 'مرحباً، أستفسر بخصوص قصتك: سكن طلابي'],
    [undefined, false, null, 'مرحباً، أستفسر بخصوص قصتك: سكن طلابي'],
    ['', true, null, "Hello, I'd like to ask about your story: سكن طلابي"],
  ])('author uuid %p (English %p) sends owner %p', (authorUuid, english, owner, message) => {
    // The owner is null without a uuid even though the fixture has author id 12.
    expect(inquiryOf(story({ authorUuid }), english)).toEqual({
      firstMessage: message,
      otherUserName: 'مكتب الشام',
      otherUserPhone: '',
      ownerUuid: owner,
      propertyId: null,
    });
  });
});

describe('the progress clock', () => {
  it('reports one finish at its end, and a stop or restart as unfinished', () => {
    const timers = new ManualTimers();
    const frames: number[] = [];
    const status: boolean[] = [];
    const progress = new StoryProgress((f) => frames.push(f), timers);
    progress.listen((finished) => status.push(finished));

    progress.start(5000);
    // Frames come every 33 ms, so the last one before 4,990 is at 4,983, a fraction of 0.9966. The
    // next is shortened to 17 ms to land on 5,000.
    timers.advance(4990);
    expect(status).toEqual([]);
    expect(frames[frames.length - 1]).toBeGreaterThan(0.99);
    progress.start(10_000);
    expect(status).toEqual([false]);
    expect(frames[frames.length - 1]).toBe(0);
    timers.advance(10_000);
    expect(status).toEqual([false, true]);
    expect(frames[frames.length - 1]).toBe(1);
    timers.advance(20_000);
    expect(status).toEqual([false, true]);

    progress.start(5000);
    // Unlike a stop, disposing adds no false to the list.
    progress.dispose();
    timers.advance(10_000);
    expect(status).toEqual([false, true]);
  });
});
