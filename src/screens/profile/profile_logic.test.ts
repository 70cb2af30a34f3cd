/*
 * Checks the profile's pure helpers with plain objects and no rendering: which listings count as
 * the user's own, which letter stands in for an avatar, and which store page opens for a user.
 * Small builders make users, listings and creators with just the fields a case varies. The cases
 * lean on empty and padded values, since an empty name or phone must not match a listing that
 * lacks one.
 */
import { AppUser, RealEstateCreator, UserRole } from '@/models/user_models';

import {
  MY_CREATOR_PROFILE_ID,
  avatarLetter,
  countMyAds,
  resolveStoreCreator,
} from './profile_logic';

/**
 * The overrides are spread last, so a case can replace a default even with an explicit undefined:
 * `{ uuid: undefined }` removes 'u-7' and sends the lookup on to the name.
 */
const user = (name: string, phone: string, extra: Partial<AppUser> = {}) =>
  new AppUser({
    id: '7',
    uuid: 'u-7',
    name,
    phone,
    role: UserRole.owner,
    city: '',
    isVerified: false,
    walletBalance: 0,
    ...extra,
  });

const property = (ownerName: string, ownerPhone: string) => ({ ownerName, ownerPhone });
const item = (sellerName: string, sellerPhone: string) => ({ sellerName, sellerPhone });

describe('countMyAds', () => {
  // The first listing matches by name and by phone but must count once; the third has neither and
  // must never match.
  const properties = [
    property('مكتب النور', '0933'),
    property(' مكتب النور ', ''),
    property('', ''),
    property('غيره', '0933'),
    property('غيره', ''),
  ];
  const items = [item('مكتب النور', ''), item('', ''), item('آخر', '0933'), item('آخر', '0999')];

  // Sums are written as properties plus items. In the second case properties 1 and 2 match by name
  // and 4 by phone, giving 3, and items 1 and 3 give 2.
  it.each<[string, AppUser | null, number]>([
    ['no user counts nothing', null, 0],
    ['name (trimmed on both sides) or phone', user('  مكتب النور', '0933'), 3 + 2],
    ['an empty name matches no nameless listing', user('', '0933'), 2 + 1],
    ['an empty phone matches no listing without one', user('مكتب النور', ''), 2 + 1],
    ['empty name and phone count nothing', user('   ', ''), 0],
    ['no match at all', user('لا أحد', '0911'), 0],
  ])('%s', (_case, who, expected) => {
    expect(countMyAds(who, properties, items)).toBe(expected);
  });
});

describe('avatarLetter', () => {
  // The family emoji is several code points joined together, so taking one code point yields just
  // the man.
  it.each<[string | null | undefined, string, string]>([
    ['أحمد الخطيب', 'ع', 'أ'],
    ['Omar', 'A', 'O'],
    ['🏠 بيتي', 'ع', '🏠'],
    ['👨‍👩‍👧', 'A', '👨'],
    ['', 'ع', 'ع'],
    [null, 'A', 'A'],
    [undefined, 'ع', 'ع'],
  ])('%p with the fallback %p shows %p', (name, fallback, shown) => {
    expect(avatarLetter(name, fallback)).toBe(shown);
  });
});

describe('resolveStoreCreator', () => {
  const creator = (id: string, name: string, uuid?: string) =>
    new RealEstateCreator({
      id,
      uuid,
      name,
      role: 'مكتب',
      city: 'دمشق',
      avatar: '',
      bannerUrl: '',
      phone: '',
      about: '',
      address: '',
      licenseNumber: '',
      propertiesCount: 0,
      followersCount: 0,
      rating: 0,
      isVerified: false,
      showContact: true,
      chatEnabled: true,
    });
  const sample = creator('c1', 'مكتب نموذجي', 'sample-uuid');
  const byUuid = creator('c2', 'اسم قديم', 'u-7');
  const byName = creator('c3', 'مكتب النور');

  const resolve = (who: AppUser | null, creators: RealEstateCreator[]) =>
    resolveStoreCreator({
      user: who,
      creators,
      // Refuses a blank name, because the resolver passes '' when there is no user.
      findCreatorByName: (n) =>
        creators.find((c) => n.trim() !== '' && c.name.trim() === n.trim()) ?? null,
      properties: [property('مكتب النور', ''), property('مكتب النور ', '1'), property('غيره', '')],
      selectedCity: 'حلب',
      avatarPlaceholder: 'https://img/avatar.png',
    });

  // In the first case the name match stands earlier in the list than the uuid match, so 'c2'
  // proves the uuid search runs first rather than list order deciding.
  it.each<[string, AppUser | null, RealEstateCreator[], string]>([
    ['the uuid wins over the name', user('مكتب النور', ''), [sample, byName, byUuid], 'c2'],
    ['the exact name when no uuid matches', user('مكتب النور', ''), [sample, byName], 'c3'],
    ['never the sample office', user('مكتب النور', ''), [sample], MY_CREATOR_PROFILE_ID],
    [
      'a user without a uuid by name',
      user('مكتب النور', '', { uuid: undefined }),
      [byUuid, byName],
      'c3',
    ],
    ['no user builds the page', null, [sample, byUuid], MY_CREATOR_PROFILE_ID],
  ])('%s', (_case, who, creators, id) => {
    expect(resolve(who, creators).id).toBe(id);
  });

  it('builds the page from the user when the store holds none', () => {
    // The count of 2 comes from names alone: the exact one and the one with a trailing space,
    // whatever their phones.
    const built = resolve(user('مكتب النور', '0933', { isVerified: true }), []);
    expect(built).toMatchObject({
      id: MY_CREATOR_PROFILE_ID,
      name: 'مكتب النور',
      role: 'مكتب عقاري معتمد',
      city: 'حلب',
      address: 'حلب',
      avatar: 'https://img/avatar.png',
      bannerUrl: '',
      phone: '0933',
      propertiesCount: 2,
      followersCount: 0,
      rating: 0,
      isVerified: true,
      showContact: false,
      chatEnabled: true,
    });
    expect(built.about).not.toBe('');
    expect(built.licenseNumber).not.toBe('');
  });

  it('without a user every user-derived value is empty', () => {
    expect(resolve(null, [])).toMatchObject({
      name: '',
      role: '',
      phone: '',
      propertiesCount: 0,
      isVerified: false,
    });
  });
});
