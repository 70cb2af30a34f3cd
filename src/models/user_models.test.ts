/*
 * Checks the defaults of the user record and the copy rules of both account records. Sources come
 * from the API mappers, so the copies start from records shaped like those the app reads.
 */
import { apiCreatorToRealEstate, apiUserToAppUser } from '@/api/api_mappers';

import { AppUser, UserRole } from './user_models';

describe('AppUser', () => {
  // The switches are set against their defaults (show_contact true, chat_enabled false,
  // is_profile_completed false), so a copy that dropped one would show up below.
  const user = apiUserToAppUser({
    id: 1,
    uuid: 'u1',
    name: 'ريم',
    phone: '0999',
    roles: ['office'],
    wallet_balance: 500,
    is_verified: true,
    show_contact: true,
    chat_enabled: false,
    is_profile_completed: false,
  });

  it('defaults the switches when built without them', () => {
    const built = new AppUser({
      id: '1',
      name: 'n',
      phone: '',
      role: UserRole.client,
      city: '',
      isVerified: false,
      walletBalance: 0,
    });
    expect(built).toMatchObject({
      isBanned: false,
      showContact: false,
      chatEnabled: true,
      isProfileCompleted: true,
      uuid: undefined,
    });
  });

  it('copyWith keeps what is not given and always counts as completed', () => {
    // Null keeps the old name, whereas the empty text counts as given and replaces about.
    const copy = user.copyWith({ name: null, city: 'دمشق', about: '' });
    expect(copy).toMatchObject({
      name: 'ريم',
      city: 'دمشق',
      about: '',
      isProfileCompleted: true,
      id: '1',
      uuid: 'u1',
      role: UserRole.owner,
      walletBalance: 500,
      showContact: true,
      chatEnabled: false,
    });
    // Even an empty change set differs from its source here, as the source's profile is not
    // completed.
    expect(user.copyWith()).toStrictEqual(new AppUser({ ...user, isProfileCompleted: true }));
  });
});

describe('RealEstateCreator.copyWith', () => {
  const creator = apiCreatorToRealEstate({ id: 4, uuid: 'c4', name: 'مكتب', followers_count: 10 });

  it('with no arguments equals its source', () => {
    expect(creator.copyWith()).toStrictEqual(creator);
  });

  // Zero must not be taken for "not given": the count goes from 10 to 0.
  it('a new follower count keeps the uuid, and 0 applies', () => {
    expect(creator.copyWith({ followersCount: 0 })).toMatchObject({
      followersCount: 0,
      uuid: 'c4',
      id: '4',
      name: 'مكتب',
    });
  });
});
