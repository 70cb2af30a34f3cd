import type { JsonMap } from '@/models/json_readers';
import { apiCreatorToRealEstate, apiStoryToItem } from '@/api/api_mappers';
import { textForm } from '@/models/json_readers';
import type { StoryItem } from '@/models/story_models';
import type { RealEstateCreator } from '@/models/user_models';

import { AppState } from './app_state';
import { defineArea } from './area';
import {
  isSignedIn,
  listingKeyOf,
  memoised,
  readDataList,
  replaceFirstById,
  type Memo,
} from './listings_helpers';
import { defineUserBoundReset } from './session_resets';
import { startLoad, storedToken } from './social_loads';

export const STORY_PUBLISH_FAILED = 'تعذر نشر القصة — تحقق من الشبكة وأعد المحاولة.';
/** How many stories the explore strip shows. */
export const RICH_STORIES_COUNT = 10;
// The creators answer names the followed keys under one of these, first present wins.
const FOLLOWED_KEY_NAMES = ['followed_uuids', 'followed_ids', 'followed'] as const;

declare module './app_state' {
  interface AppState {
    /** In the server's order; creators added on the device at the end. */
    creators: RealEstateCreator[];
    /** Keys (uuid, else id) of the followed creators; a guest's live only here. */
    followedCreatorIds: ReadonlySet<string>;
    creatorsLoadFailed: boolean;
    /** Newest published first. */
    stories: StoryItem[];
    readonly followedCreators: RealEstateCreator[];
    readonly richStories: StoryItem[];
    syncCreatorsFromApi(): Promise<void>;
    findCreatorById(id: string): RealEstateCreator | null;
    findCreatorByName(name: string): RealEstateCreator | null;
    toggleFollowCreator(key: string): Promise<void>;
    updateCreator(creator: RealEstateCreator): void;
    syncStoriesFromApi(): Promise<void>;
    apiPublishStory(story: StoryItem): Promise<boolean>;
    addRichStory(story: StoryItem): void;
    apiToggleStoryLike(id: string): Promise<boolean>;
  }
}

defineArea((s) => {
  s.creators = [];
  s.followedCreatorIds = new Set();
  s.creatorsLoadFailed = false;
  s.stories = [];
});

// Follows are the account's; the creators and stories themselves are public.
defineUserBoundReset((s) => {
  s.followedCreatorIds = new Set();
});

const followedMemo = new WeakMap<object, Memo<RealEstateCreator[]>>();
const richMemo = new WeakMap<object, Memo<StoryItem[]>>();

function withMembership(keys: ReadonlySet<string>, key: string, member: boolean) {
  if (keys.has(key) === member) return keys;
  return member ? new Set([...keys, key]) : new Set([...keys].filter((k) => k !== key));
}

/** The followed keys of a creators answer, or null when it names none as a list. */
function followedKeysOf(answer: JsonMap): ReadonlySet<string> | null {
  for (const name of FOLLOWED_KEY_NAMES) {
    const value = answer[name];
    if (value === undefined || value === null) continue;
    return Array.isArray(value) ? new Set(value.map(textForm)) : null;
  }
  return null;
}

Object.defineProperty(AppState.prototype, 'followedCreators', {
  get(this: AppState) {
    return memoised(followedMemo, this, [this.creators, this.followedCreatorIds], () =>
      this.creators.filter((c) => this.followedCreatorIds.has(listingKeyOf(c))),
    );
  },
  configurable: true,
});

Object.defineProperty(AppState.prototype, 'richStories', {
  get(this: AppState) {
    return memoised(richMemo, this, [this.stories], () =>
      this.stories.slice(0, RICH_STORIES_COUNT),
    );
  },
  configurable: true,
});

AppState.prototype.syncCreatorsFromApi = async function (this: AppState) {
  const ticket = startLoad(this, 'creators');
  const askedWith = await storedToken();
  try {
    const answer = await this.userRepository.creators();
    const creators = this._readRecords(
      readDataList(answer, 'creators'),
      apiCreatorToRealEstate,
      'creators',
    );
    const followed = followedKeysOf(answer);
    // The follows are those of the account whose token asked; a sign-in or sign-out since
    // makes them someone else's. (The start-up restore keeps the token, so it keeps them.)
    const sameAccount = followed !== null && (await storedToken()) === askedWith;
    if (!ticket.latest) return;
    this.creators = creators;
    if (followed !== null && sameAccount) this.followedCreatorIds = followed;
    this.creatorsLoadFailed = false;
  } catch {
    if (!ticket.latest) return;
    this.creatorsLoadFailed = true;
  }
  this.notifyListeners();
};

AppState.prototype.findCreatorById = function (this: AppState, id: string) {
  return this.creators.find((c) => c.id === id) ?? null;
};

// Exact names only: a partial match would open another office of a similar name.
AppState.prototype.findCreatorByName = function (this: AppState, name: string) {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return null;
  return this.creators.find((c) => c.name.trim().toLowerCase() === wanted) ?? null;
};

AppState.prototype.toggleFollowCreator = async function (this: AppState, key: string) {
  const wasFollowed = this.followedCreatorIds.has(key);
  this.followedCreatorIds = withMembership(this.followedCreatorIds, key, !wasFollowed);
  this.notifyListeners();
  if (!isSignedIn(this)) return;

  const ticket = startLoad(this, `follow:${key}`);
  let answer: JsonMap;
  try {
    answer = await this.userRepository.toggleFollowCreator(key);
  } catch {
    // A later toggle of the same creator owns the state now; else the follow did not happen.
    if (!ticket.current) return;
    this.followedCreatorIds = withMembership(this.followedCreatorIds, key, wasFollowed);
    this.notifyListeners();
    return;
  }
  if (!ticket.current) return;
  this.followedCreatorIds = withMembership(this.followedCreatorIds, key, answer.followed === true);
  const count = answer.followers_count;
  const creator = this.creators.find((c) => listingKeyOf(c) === key);
  if (typeof count === 'number' && Number.isInteger(count) && creator) {
    this.updateCreator(creator.copyWith({ followersCount: count }));
  } else {
    this.notifyListeners();
  }
};

AppState.prototype.updateCreator = function (this: AppState, creator: RealEstateCreator) {
  this.creators = replaceFirstById(this.creators, creator) ?? [...this.creators, creator];
  this.notifyListeners();
};

AppState.prototype.syncStoriesFromApi = async function (this: AppState) {
  const ticket = startLoad(this, 'stories');
  try {
    const answer = await this.userRepository.stories();
    const stories = this._readRecords(
      readDataList(answer, 'stories'),
      (json) => apiStoryToItem(json, this.clock),
      'stories',
    );
    if (!ticket.latest) return;
    this.stories = stories;
  } catch {
    // The strip keeps the stories it has.
    if (!ticket.latest) return;
  }
  this.notifyListeners();
};

AppState.prototype.apiPublishStory = async function (this: AppState, story: StoryItem) {
  let published: StoryItem;
  try {
    const json = await this.userRepository.publishStory(
      story.isVideo ? 'video' : 'image',
      story.mediaPath,
      story.durationSeconds,
      story.tag,
      story.title,
      story.propertyId,
    );
    published = apiStoryToItem(json, this.clock);
  } catch {
    this.lastError = STORY_PUBLISH_FAILED;
    this.notifyListeners();
    return false;
  }
  this.addRichStory(published);
  return true;
};

AppState.prototype.addRichStory = function (this: AppState, story: StoryItem) {
  this.stories = [story, ...this.stories];
  this.notifyListeners();
};

AppState.prototype.apiToggleStoryLike = async function (this: AppState, id: string) {
  if (!isSignedIn(this)) return false;
  const story = this.stories.find((s) => s.id === id);
  if (!story) return false;
  const ticket = startLoad(this, `like:${id}`);
  let liked: boolean;
  let likes: number;
  try {
    ({ liked, likes } = await this.userRepository.likeStory(listingKeyOf(story)));
  } catch {
    return false;
  }
  // A later like of the same story, or another session, owns the state now.
  if (!ticket.current) return true;
  // The list may have been reloaded or grown meanwhile: the story is found again by id.
  const current = this.stories.find((s) => s.id === id);
  if (current) {
    this.stories =
      replaceFirstById(this.stories, current.withLikeState(liked, likes)) ?? this.stories;
  }
  this.notifyListeners();
  return true;
};
