/*
 * Checks the pure rules behind a creator's page: which record is shown, which listings belong to
 * it, who may edit it, and the texts and tabs around it. The tests render nothing and need no real
 * store; they pass small hand-built records to the functions and compare the results. Many cases
 * pin down how blank values behave, since treating two blanks as equal would attach strangers'
 * listings to a creator or hand the page to the wrong user.
 */
import { MarketplaceItem } from '@/models/marketplace_item';
import { PropertyItem } from '@/models/property_item';
import { StoryItem } from '@/models/story_models';
import { RealEstateCreator } from '@/models/user_models';

import {
  chatGreeting,
  creatorMarketItems,
  creatorProperties,
  creatorShareLink,
  creatorStories,
  creatorTabs,
  editedCreator,
  headerFollowers,
  isCurrentUserOwner,
  keptTab,
  resolveCreator,
  shareCopiedMessage,
  shortestDecimal,
  shownGovernorate,
} from './creator_rules';

/**
 * Builds a complete creator whose fields a test can override. Changes are spread last, so they win
 * over the defaults.
 */
function creator(changes: Partial<RealEstateCreator> = {}): RealEstateCreator {
  return new RealEstateCreator({
    id: '7',
    uuid: 'uuid-7',
    name: 'مكتب الوعر العقاري',
    role: 'مكتب عقاري معتمد',
    city: 'حمص',
    avatar: '',
    bannerUrl: '',
    phone: '0933000007',
    about: 'نبذة',
    address: 'الوعر',
    licenseNumber: 'SY-7',
    propertiesCount: 3,
    followersCount: 10,
    rating: 4.5,
    isVerified: false,
    showContact: true,
    chatEnabled: true,
    ...changes,
  });
}

// Only the fields the matches read; the records' other fields are irrelevant here.
const property = (id: string, ownerName: string, ownerPhone = '') =>
  ({ id, ownerName, ownerPhone }) as unknown as PropertyItem;
/**
 * The cast skips the model's required fields, so a rule that starts reading another field will
 * find undefined here until this helper supplies it.
 */
const item = (id: string, sellerName: string, sellerPhone = '') =>
  ({ id, sellerName, sellerPhone }) as unknown as MarketplaceItem;
const story = (id: string, authorName: string, authorId = '') =>
  ({ id, authorName, authorId }) as unknown as StoryItem;

describe('resolving the creator', () => {
  const held = [creator({ id: '1', name: 'دار الشام' }), creator({ id: '2', name: 'الشهباء' })];
  // Stands in for the store with the same contract: null on a miss. The name search refuses a
  // blank name, so the last case falls through to the passed record.
  const lookup = {
    findCreatorById: (id: string) => held.find((c) => c.id === id) ?? null,
    findCreatorByName: (name: string) =>
      held.find((c) => name.trim() !== '' && c.name === name.trim()) ?? null,
  };
  // The cases follow the lookup order. The first has a name that no held record has, yet id 2
  // finds its record; the second has an unknown id, so the padded name decides.
  it.each([
    ['the same id', creator({ id: '2', name: 'غيره' }), '2'],
    ['the exact name', creator({ id: 'x', name: ' دار الشام ' }), '1'],
    ['neither: the passed record', creator({ id: 'x', name: 'مكتب جديد' }), 'x'],
    ['an empty id and name: the passed record', creator({ id: '', name: '' }), ''],
  ])('%s', (_case, passed, id) => {
    expect(resolveCreator(lookup, passed).id).toBe(id);
  });
});

describe('the three tab lists', () => {
  // The padded, mixed-case name reduces to "dar al sham", the form the cases compare against.
  const office = creator({ name: '  Dar Al Sham ', phone: '0933', id: '7' });
  it.each([
    ['name after trimming and lower-casing', property('1', 'dar al sham'), true],
    ['the same phone', property('2', 'someone', '0933'), true],
    ['another name and phone', property('3', 'dar', '0944'), false],
    ['a name that only contains it', property('4', 'dar al sham 2'), false],
  ])('properties: %s', (_case, listing, listed) => {
    expect(creatorProperties(office, [listing]).length === 1).toBe(listed);
  });

  it.each([
    ['an empty name never matches empty names', creator({ name: ' ', phone: '' }), 0],
    ['an empty phone never matches empty phones', creator({ name: 'x', phone: '' }), 0],
  ])('%s', (_case, who, count) => {
    // Both listings have blank owners, one empty and one made of spaces. Trimming turns the second
    // into an empty name too, so a plain equality check would match them to the blank creator.
    expect(creatorProperties(who, [property('1', '', ''), property('2', '  ', '')])).toHaveLength(
      count,
    );
    expect(creatorMarketItems(who, [item('1', '', '')])).toHaveLength(count);
    // Stories match on the author's id instead of a phone, so the id is emptied here to put a
    // blank on both sides.
    expect(creatorStories(creator({ ...who, id: '' }), [story('1', '', '')])).toHaveLength(count);
  });

  it('matches items by seller name or phone, in order', () => {
    const items = [item('a', 'DAR AL SHAM'), item('b', 'x', '0933'), item('c', 'x', '0944')];
    expect(creatorMarketItems(office, items).map((i) => i.id)).toEqual(['a', 'b']);
  });

  // The window is cut before matching. Story 11 has the right name but sits at index 10, outside
  // the first ten, so it is left out; story 3 matches by name and story 6 by author id 7.
  it('counts only the newest ten stories, by author name or id', () => {
    const strip = Array.from({ length: 12 }, (_, i) => story(String(i + 1), 'other', 'o'));
    strip[2] = story('3', 'dar al sham');
    strip[5] = story('6', 'x', '7');
    strip[10] = story('11', 'dar al sham');
    expect(creatorStories(office, strip).map((s) => s.id)).toEqual(['3', '6']);
  });
});

describe('the header', () => {
  it.each([
    [0, '0.0'],
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
  ])('rating %d shows as %s', (rating, text) => {
    // Whole numbers get ".0" appended, while 4.25 keeps both decimals because nothing is rounded.
    expect(shortestDecimal(rating)).toBe(text);
  });

  // A follow adds one just for a guest: 10 becomes 11. For a signed-in follower the stored 11
  // already includes it, and adding again would show 12.
  it.each([
    ['a guest who follows', 10, true, false, 11],
    ['a guest who does not follow', 10, false, false, 10],
    ['a signed-in follower: the backend count holds', 11, true, true, 11],
    ['a signed-in non-follower', 10, false, true, 10],
  ])('followers for %s', (_case, stored, following, signedIn, shown) => {
    expect(headerFollowers(stored, following, signedIn)).toBe(shown);
  });
});

describe('who owns the page', () => {
  const user = (id: string, uuid: string | undefined, phone: string) => ({ id, uuid, phone });
  const page = creator({ id: '7', uuid: 'uuid-7', phone: '0933000007' });
  it.each([
    ['the same id', user('7', 'u', '1'), true],
    ['the same uuid', user('99', 'uuid-7', '1'), true],
    ['the same phone', user('99', 'u', '0933000007'), true],
    ['only the same name', user('99', 'u', '1'), false],
    ['a guest', null, false],
    ['empty phones on both sides', user('99', undefined, ''), false],
  ])('%s', (_case, who, owns) => {
    // Only the empty-phone case blanks the page's phone, so that both sides are empty. A guest
    // yields undefined here and keeps the page unchanged.
    const target = who?.phone === '' ? page.copyWith({ phone: '' }) : page;
    expect(isCurrentUserOwner(who, target)).toBe(owns);
  });

  it('a page without a uuid is not owned by a user without one', () => {
    // With both uuids undefined, ids "13" and "my" differing and one phone empty, ownership could
    // come only from treating undefined as equal to undefined.
    const local = new RealEstateCreator({ ...creator(), uuid: undefined, id: 'my', phone: '' });
    expect(isCurrentUserOwner(user('13', undefined, '0999'), local)).toBe(false);
  });
});

describe('tabs', () => {
  it.each([
    [true, ['about', 'properties', 'market', 'stories']],
    [false, ['about', 'properties', 'market']],
  ])('stories %s', (on, ids) => {
    expect(creatorTabs(on)).toEqual(ids);
  });

  // A selected tab survives as long as the new set still contains it; just the vanished stories
  // tab falls back to about.
  it.each([
    ['stories', false, 'about'],
    ['stories', true, 'stories'],
    ['market', false, 'market'],
  ] as const)('%s with stories %s stays on %s', (selected, on, kept) => {
    expect(keptTab(selected, creatorTabs(on))).toBe(kept);
  });
});

describe('texts', () => {
  // The space and slash in the uuid are escaped, so the key stays a single path segment. Without a
  // uuid the id takes its place.
  it.each([
    [creator({ uuid: 'a b/c' }), 'https://dorvan.sy/offices/a%20b%2Fc'],
    [
      new RealEstateCreator({ ...creator(), uuid: undefined, id: '7' }),
      'https://dorvan.sy/offices/7',
    ],
  ])('share link %#', (who, link) => {
    expect(creatorShareLink('https://dorvan.sy', who)).toBe(link);
  });

  it.each([
    [
      true,
      'Link to X page copied successfully 📋',
      'Hello X, I would like to inquire about your offers.',
    ],
    [false, 'تم نسخ رابط صفحة X بنجاح 📋', 'مرحباً X، أود الاستفسار عن عروضكم.'],
  ])('english %s', (english, copied, greeting) => {
    expect(shareCopiedMessage('X', english)).toBe(copied);
    expect(chatGreeting('X', english)).toBe(greeting);
  });
});

describe('the edit sheet', () => {
  it('trims the seven texts, keeps empty ones and takes the two pictures', () => {
    const edited = editedCreator(creator(), {
      name: '  ',
      role: ' مسوق ',
      city: ' حلب ',
      phone: ' 0999 ',
      address: '',
      licenseNumber: ' L-1 ',
      about: ' جديد ',
      avatar: 'a.png',
      bannerUrl: 'b.png',
    });
    // The blank name is stored as empty instead of falling back to the old one. The id, uuid and
    // follower count are listed to show that fields outside the sheet survive the copy.
    expect(edited).toMatchObject({
      id: '7',
      uuid: 'uuid-7',
      name: '',
      role: 'مسوق',
      city: 'حلب',
      phone: '0999',
      address: '',
      licenseNumber: 'L-1',
      about: 'جديد',
      avatar: 'a.png',
      bannerUrl: 'b.png',
      followersCount: 10,
    });
  });

  // A city missing from the list is still returned, so the sheet shows the stored value; blank
  // text becomes null, meaning no selection.
  it.each([
    ['a governorate', 'دمشق', 'دمشق'],
    ['a city outside the list, as it stands', 'المزة', 'المزة'],
    ['nothing', '  ', null],
  ])('the city list shows %s', (_case, city, shown) => {
    expect(shownGovernorate(city)).toBe(shown);
  });
});
