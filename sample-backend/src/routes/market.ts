/*
 * Serves the marketplace: a filtered list, public or of the user's own items, and the creation,
 * editing and removal of items. Both kinds of write pass the body through readItemFields, which
 * gives the accepted fields or null, so nothing is stored from a partly valid body. The items live
 * in the listings store, and the reset hook seeds them from the listings there.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { generateMarketItems } from '../../fixtures/listings/generate';
import { showcaseMarketItems } from '../../fixtures/listings/market_showcase';
import { ok, paged, type BackendContext, type BackendUser } from '../context';
import { marketCategoryCodes } from '../data/catalog_store';
import {
  ALL_GOVERNORATES,
  allMarketItems,
  allProperties,
  attachContext,
  findMarketItem,
  governorateNamed,
  insertMarketItem,
  listingsClock,
  marketItemJson,
  marketOrder,
  nextMarketItemId,
  removeMarketItem,
  resetMarketItems,
  usdOf,
  type BackendMarketItem,
} from '../data/listings_store';
import { mediaReference } from './media';
import { InputReader, ownedEntry, queryText, wantsMine } from './properties';

const PER_PAGE = 30;
const CONDITIONS = ['new', 'usedLikeNew', 'usedGood'];
const SALE_STATUSES = ['active', 'sold', 'withdrawn'];
const NOT_FOUND = 'السلعة غير موجودة.';

/**
 * Finds the item named by the request and compares its seller_id with the signed-in user. Callers
 * return reply at once when this gives nothing, since the refusal goes out through that same
 * reply.
 */
const ownedItem = (ctx: BackendContext, request: FastifyRequest, reply: FastifyReply) =>
  ownedEntry(
    ctx,
    request,
    reply,
    { find: findMarketItem, ownerOf: (item: BackendMarketItem) => item.seller_id },
    { notFound: NOT_FOUND, forbidden: 'لا تملك صلاحية إدارة هذه السلعة.' },
  );

/** The governorate as stored: its Arabic name, or the all-governorates mark. */
function governorateValue(text: string): string | null {
  if (text === ALL_GOVERNORATES) return text;
  // Null marks an unknown name: a write reports it as a fault, while the list filter falls back to
  // the raw text.
  return governorateNamed(text)?.name_ar ?? null;
}

/**
 * The item fields a client may write; the promotion and shop flags are the server's
 * (a shop is an office account) and are never read. The first picture comes as an upload's uuid or as an address.
 */
function readItemFields(
  reader: InputReader,
  request: FastifyRequest,
): Partial<BackendMarketItem> | null {
  const fields: Partial<BackendMarketItem> = {};
  const set = <K extends keyof BackendMarketItem>(
    key: K,
    value: BackendMarketItem[K] | undefined,
  ) => {
    // Leaves the key out when there is no value. The result is spread over the defaults in newItem
    // and assigned over the stored item in an edit, where an explicit undefined would wipe out
    // what is there.
    if (value !== undefined) fields[key] = value;
  };
  set('title', reader.text('title', { required: true, max: 150 }));
  set('category', reader.choice('category', marketCategoryCodes(), { required: true }));
  const governorate = reader.text('governorate', { required: true, max: 60 });
  if (governorate !== undefined) {
    const value = governorateValue(governorate);
    if (value) fields.governorate = value;
    else reader.fault('governorate', 'المحافظة غير معروفة.');
  }
  set('neighborhood', reader.text('neighborhood', { max: 100 }));
  const lat = reader.number('lat', { min: -90, max: 90 });
  const lng = reader.number('lng', { min: -180, max: 180 });
  // The coordinates are taken as a pair. One without the other is a fault, and with neither an
  // edit keeps the stored position while a new item gets null for both.
  if ((lat === undefined) !== (lng === undefined)) {
    reader.fault('lat', 'يجب إرسال خط العرض وخط الطول معاً.');
  } else if (lat !== undefined && lng !== undefined) {
    Object.assign(fields, { lat, lng });
  }
  set('price_syp', reader.number('price_syp', { min: 0, max: 1e13 }));
  set('price_usd', reader.number('price_usd', { min: 0, max: 1e10 }));
  const condition = reader.text('condition', { required: true, max: 20 });
  if (condition !== undefined) {
    // Clients may send brandNew, which is stored as new. The list filter makes the same swap, so
    // either spelling finds the item.
    const code = condition === 'brandNew' ? 'new' : condition;
    if (CONDITIONS.includes(code)) fields.condition = code;
    else reader.fault('condition', 'قيمة الحالة غير صالحة.');
  }
  set('description', reader.text('description', { max: 2000 }));
  set('sale_status', reader.choice('sale_status', SALE_STATUSES));
  const imageId = reader.text('image_id', { max: 64 });
  const imageUrl = reader.text('image_url', { max: 2048 });
  // image_id wins when both are sent, and a fault is reported under the field that supplied the
  // value. With neither, images stays unset and an edit keeps the stored pictures.
  const image = imageId || imageUrl;
  if (image) {
    const ref = mediaReference(image, request);
    if (ref) fields.images = [ref];
    else reader.fault(imageId ? 'image_id' : 'image_url', 'الصورة غير صالحة.');
  }
  return reader.ok ? fields : null;
}

function newItem(seller: BackendUser, fields: Partial<BackendMarketItem>): BackendMarketItem {
  const now = listingsClock.now();
  const priceSyp = fields.price_syp ?? 0;
  // The given fields are spread after the defaults so that they replace them, and sale_status
  // follows the spread so that a new item starts as active even if the body said sold. A missing
  // price_usd is worked out from price_syp.
  return {
    id: nextMarketItemId(),
    uuid: randomUUID(),
    seller_id: seller.id,
    title: '',
    category: 'furniture',
    condition: 'usedLikeNew',
    price_syp: priceSyp,
    price_usd: fields.price_usd ?? usdOf(priceSyp),
    governorate: ALL_GOVERNORATES,
    neighborhood: '',
    lat: null,
    lng: null,
    description: '',
    images: [],
    is_store: seller.role === 'owner',
    is_promoted: false,
    linked_property_id: null,
    // Verified sellers go live at once; other items wait for the administrators.
    status: seller.is_verified === true ? 'approved' : 'pending',
    created_at: now,
    updated_at: now,
    ...fields,
    sale_status: 'active',
  };
}

export function register(api: FastifyInstance, ctx: BackendContext): void {
  attachContext(ctx);
  // Items link to listings, so they are seeded after them (properties registers first).
  ctx.onReset(() => {
    const generated = generateMarketItems(allProperties());
    resetMarketItems([
      ...generated,
      ...showcaseMarketItems(generated.length + 1, listingsClock.now()),
    ]);
  });

  api.get('/marketplace', async (request, reply) => {
    const viewer = ctx.userOf(request);
    let list: BackendMarketItem[];
    // A user's own list shows items in whatever status, pending and sold included, newest first
    // with the higher id breaking ties. The public list keeps only approved items still on sale.
    if (wantsMine(request)) {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      list = allMarketItems()
        .filter((item) => item.seller_id === user.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    } else {
      list = allMarketItems()
        .filter((item) => item.status === 'approved' && item.sale_status === 'active')
        .sort(marketOrder);
    }
    const category = queryText(request, 'category');
    const governorateText = queryText(request, 'governorate');
    // An unknown governorate keeps its raw text, so the filter stays in force instead of letting
    // the whole list through.
    const governorate = governorateText
      ? (governorateValue(governorateText) ?? governorateText)
      : '';
    const conditionText = queryText(request, 'condition');
    const condition = conditionText === 'brandNew' ? 'new' : conditionText;
    // A filter that was not sent lets every item pass. Items marked for all governorates match
    // whichever one is asked for.
    list = list.filter(
      (item) =>
        (!category || item.category === category) &&
        (!governorate ||
          item.governorate === governorate ||
          item.governorate === ALL_GOVERNORATES) &&
        (!condition || item.condition === condition),
    );
    const page = paged(list, queryText(request, 'page') || '1', PER_PAGE);
    return { ...page, data: page.data.map((item) => marketItemJson(item, request, viewer)) };
  });

  api.post('/marketplace', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const reader = InputReader.of(request.body, false);
    const fields = reader && readItemFields(reader, request);
    if (!reader || !fields) return InputReader.reject(reply, reader);
    const item = newItem(user, fields);
    insertMarketItem(item);
    return reply.code(201).send(ok(marketItemJson(item, request, user)));
  });

  api.put('/marketplace/:key', async (request, reply) => {
    const found = ownedItem(ctx, request, reply);
    if (!found) return reply;
    const { user, entry: item } = found;
    const reader = InputReader.of(request.body, true);
    const fields = reader && readItemFields(reader, request);
    if (!reader || !fields) return InputReader.reject(reply, reader);
    // images is held back from the assign because it carries just a new first picture and would
    // replace the whole stored list. With a, b, c stored and x sent, the item ends up with x, b,
    // c.
    const { images, ...rest } = fields;
    Object.assign(item, rest, { updated_at: listingsClock.now() });
    // Only the first picture travels in an edit; the others stay behind it.
    if (images) item.images = [images[0], ...item.images.slice(1)];
    // A new price_syp sent alone recomputes price_usd, so the two do not drift apart; a price_usd
    // sent along with it is kept as given.
    if (rest.price_syp !== undefined && rest.price_usd === undefined) {
      item.price_usd = usdOf(rest.price_syp);
    }
    return ok(marketItemJson(item, request, user));
  });

  api.delete('/marketplace/:key', async (request, reply) => {
    const found = ownedItem(ctx, request, reply);
    if (!found) return reply;
    removeMarketItem(found.entry);
    return { message: 'تم حذف السلعة.' };
  });
}
