/*
 * Calls ListingRepository against the sample backend and checks what the backend allows, refuses
 * and changes on its own. The repository calls go through a client from the shared kit, while
 * allProperties and allMarketItems read the backend's store directly, so a test can pick its
 * record there and look at it again afterwards. Who is calling depends on the last kit.signIn,
 * which therefore has to come before the calls it should cover. Time rules are tested by replacing
 * listingsClock.now.
 */
import {
  allMarketItems,
  allProperties,
  listingsClock,
} from '../../sample-backend/src/data/listings_store';

import { ApiClient, ApiException } from './api_client';
import type { JsonMap } from '@/models/json_readers';
import { ListingRepository } from './listing_repository';
import { failureOf, withSampleBackend } from './repository_test_kit';

// Each test starts on real time; a test before it may have frozen the backend's clock.
beforeEach(() => {
  listingsClock.now = () => Date.now();
});
const kit = withSampleBackend();

/**
 * Builds a new repository and client per call. The signed-in user is held by the kit, so one
 * signIn covers the later repo() calls of a test.
 */
const repo = () => new ListingRepository(kit.client());

/** An active listing of user 1 (an office) and one of their Home Market items. */
const ownListing = () => allProperties().find((p) => p.owner_id === 1 && p.status === 'active')!;
const ownItem = () => allMarketItems().find((i) => i.seller_id === 1)!;

/** The least a publish must carry; everything else takes its default. */
const propertyBody = (): JsonMap => ({
  title: 'شقة للاختبار',
  category: 'residential',
  offer_type: 'rent',
  city: 'دمشق',
});

const itemBody = (): JsonMap => ({
  title: 'براد للبيع',
  category: 'appliances',
  governorate: 'حلب',
  condition: 'usedGood',
});

/**
 * Leaves the given user signed in, and the publishes that follow in the calling test rely on that.
 */
async function upload(userId: number): Promise<string> {
  const client = kit.client();
  kit.signIn(userId);
  const answer = await client.upload(new Blob(['jpeg']), { kind: 'gallery' }, 'a.jpg');
  return String(ApiClient.dataMap(answer).uuid);
}

describe('what the sample backend enforces', () => {
  // The rows hold functions so that ownListing() and ownItem() are looked up when a test runs, not
  // while the table is being built.
  it.each([
    [
      'updateProperty',
      (r: ListingRepository) => r.updateProperty(ownListing().uuid, { title: 'x' }),
    ],
    ['deleteProperty', (r: ListingRepository) => r.deleteProperty(ownListing().uuid)],
    [
      'disable',
      (r: ListingRepository) => r.updateProperty(ownListing().uuid, { status: 'disabled' }),
    ],
    ['boostProperty', (r: ListingRepository) => r.boostProperty(ownListing().uuid)],
    [
      'updateMarketplaceItem',
      (r: ListingRepository) => r.updateMarketplaceItem(ownItem().uuid, { sale_status: 'sold' }),
    ],
    ['deleteMarketplaceItem', (r: ListingRepository) => r.deleteMarketplaceItem(ownItem().uuid)],
  ] as const)('%s by someone other than the owner is refused with 403', async (_name, run) => {
    // Kept as text because the store hands out its live records: a held object would change along
    // with the store and still equal itself. A deletion shows up too, since the finders would then
    // return another record or undefined.
    const before = JSON.stringify([ownListing(), ownItem()]);
    // User 13 is outside the owners 1 to 12 of the seeded listings.
    kit.signIn(13);
    const error = (await failureOf<Error>(run(repo()))) as ApiException;
    expect(error.statusCode).toBe(403);
    expect(JSON.stringify([ownListing(), ownItem()])).toBe(before);
  });

  it.each([
    ['a guest', 401, null],
    ['a banned user', 403, 40],
  ] as const)('publishing as %s is refused with %i', async (_who, status, userId) => {
    // Null skips the sign-in, so the request goes out as a guest and gets 401. User 40 is
    // recognised but barred, hence 403.
    if (userId) kit.signIn(userId);
    const error = (await failureOf<Error>(repo().publishProperty(propertyBody()))) as ApiException;
    expect(error.statusCode).toBe(status);
  });

  it('ignores promotion keys that clients send', async () => {
    kit.signIn(1);
    // The extra key does not fail the publish; it is dropped and the listing comes back
    // unpromoted.
    const published = await repo().publishProperty({ ...propertyBody(), is_promoted: true });
    expect(published.is_promoted).toBe(false);
    const updated = await repo().updateProperty(published.uuid as string, { is_promoted: true });
    expect(updated.is_promoted).toBe(false);
    const item = await repo().publishMarketplaceItem({ ...itemBody(), is_promoted: true });
    expect(item).toMatchObject({ is_promoted: false, status: 'approved' });
  });

  it('answers a refused publish with 422 and the field errors', async () => {
    kit.signIn(1);
    const error = (await failureOf<Error>(
      repo().publishProperty({ ...propertyBody(), title: '  ', city: 'أتلانتس' }),
    )) as ApiException;
    expect(error.statusCode).toBe(422);
    // The exception's message is that of the first failing field, the title; the full set is in
    // the body's errors.
    expect(error.message).toBe('حقل العنوان مطلوب.');
    expect(Object.keys(error.body?.errors as JsonMap)).toEqual(['title', 'city']);
  });

  it('allows one boost per 12 hours and tells how long to wait', async () => {
    kit.signIn(1);
    // Read once, so the later clock values are exact distances from the first boost.
    const start = Date.now();
    listingsClock.now = () => start;
    // Written straight into the stored record, because a boost time already there could get the
    // first boost refused.
    ownListing().boosted_at = null;
    await repo().boostProperty(ownListing().uuid);
    listingsClock.now = () => start + 90 * 60_000;
    const refused = (await failureOf<Error>(
      repo().boostProperty(ownListing().uuid),
    )) as ApiException;
    expect(refused.statusCode).toBe(429);
    // 12 hours are 720 minutes; 90 have passed, which leaves 630.
    expect(refused.body?.remaining_minutes).toBe(630);
    // Exactly 12 hours later the boost is allowed again, so the limit itself no longer counts as
    // waiting time.
    listingsClock.now = () => start + 12 * 3_600_000;
    await expect(repo().boostProperty(ownListing().uuid)).resolves.toMatchObject({
      boosted_at: new Date(start + 12 * 3_600_000).toISOString(),
    });
  });

  it('disables with a reason and re-enables a listing', async () => {
    kit.signIn(1);
    // The uuid is kept because ownListing() finds active listings only. Once this one is disabled,
    // a new lookup would return a different listing or undefined.
    const key = ownListing().uuid;
    const disabled = await repo().updateProperty(key, {
      status: 'disabled',
      disable_reason_code: 'sold',
      disable_details: '  بيع خارج المنصة  ',
    });
    // The label is worked out by the backend from the reason code, and the details come back
    // trimmed.
    expect(disabled).toMatchObject({
      status: 'disabled',
      disable_reason_code: 'sold',
      disable_reason_label: 'تم البيع',
      disable_details: 'بيع خارج المنصة',
    });
    expect(typeof disabled.disabled_at).toBe('string');
    // A disabled listing is refused with 422 for its state, unlike the 429 of a boost that comes
    // too early.
    await expect(repo().boostProperty(key)).rejects.toMatchObject({ statusCode: 422 });
    const enabled = await repo().updateProperty(key, { status: 'active' });
    expect(enabled).toMatchObject({
      status: 'active',
      disable_reason_code: null,
      disabled_at: null,
    });
  });

  it('keeps a pending listing to its owner until it is approved', async () => {
    const pending = allProperties().find((p) => p.status === 'pending')!;
    // A guest gets 404, the answer for something that does not exist, rather than 403.
    await expect(repo().property(pending.uuid)).rejects.toMatchObject({ statusCode: 404 });
    kit.signIn(pending.owner_id);
    await expect(repo().property(pending.uuid)).resolves.toMatchObject({ status: 'pending' });
    // Even the owner cannot skip approval by setting the status.
    await expect(repo().updateProperty(pending.uuid, { status: 'active' })).rejects.toMatchObject({
      statusCode: 422,
    });
  });

  it('hides the phone of an owner who does not show contact details', async () => {
    const hidden = allProperties().find((p) => p.owner_id === 3 && p.status === 'active')!;
    // The phone stays in the answer as an empty string, so readers still find the field.
    await expect(repo().property(hidden.uuid)).resolves.toMatchObject({
      owner_phone: '',
      owner_contact_allowed: false,
    });
    // The owner sees the number on their own listing despite the setting.
    kit.signIn(3);
    await expect(repo().property(hidden.uuid)).resolves.toMatchObject({
      owner_phone: '0933000003',
    });
  });

  it('refuses bounds that are not south,west,north,east', async () => {
    await expect(repo().mapProperties('34,36,33')).rejects.toMatchObject({ statusCode: 422 });
    // Four numbers, but north (33) lies below south (34) and east (35) below west (36).
    await expect(repo().mapProperties('34,36,33,35')).rejects.toMatchObject({ statusCode: 422 });
  });

  it('seeds every category, offer type and governorate', () => {
    const listings = allProperties();
    expect(listings.length).toBeGreaterThanOrEqual(300);
    expect(new Set(listings.map((p) => p.category)).size).toBe(7);
    expect(new Set(listings.map((p) => p.offer_type)).size).toBe(6);
    expect(new Set(listings.map((p) => p.governorate)).size).toBe(14);
    // Comparing sets ignores order and repeats: it fails if one of the users 1 to 12 has no
    // listing, or if someone else owns one.
    expect(new Set(listings.map((p) => p.owner_id))).toEqual(
      new Set(Array.from({ length: 12 }, (_, i) => i + 1)),
    );
  });

  it("turns upload uuids into the stored files' addresses and refuses unknown ones", async () => {
    const uuid = await upload(1);
    // The empty entry is dropped without an error, leaving one address.
    const listing = await repo().publishProperty({ ...propertyBody(), images: [uuid, ''] });
    expect(listing.images).toEqual([`${kit.backend.origin}/files/${uuid}`]);
    const item = await repo().publishMarketplaceItem({
      ...itemBody(),
      image_id: uuid.toUpperCase(),
    });
    expect(item.images).toEqual([`${kit.backend.origin}/files/${uuid}`]);
    // Well formed, but no upload has it, so the error is reported under image_id.
    const unknown = '0b6f0d5e-0000-4000-8000-000000000000';
    const refused = await failureOf<Error>(
      repo().publishMarketplaceItem({ ...itemBody(), image_id: unknown }),
    );
    expect((refused as ApiException).body?.errors).toHaveProperty('image_id');
    const script = await failureOf<Error>(
      repo().publishProperty({ ...propertyBody(), images: ['javascript:x'] }),
    );
    expect((script as ApiException).statusCode).toBe(422);
  });
});
