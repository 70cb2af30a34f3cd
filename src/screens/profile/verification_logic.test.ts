/*
 * Runs tables of cases through the page's decision functions, with no rendering, store or backend.
 * Each row pairs plain inputs with the exact value expected back, so a rule about the card, the
 * upload name or the sent fields is pinned by one line. The last block covers the form in two
 * steps: its two required texts, then the request built from a whole form, where a row states only
 * what differs from a shared base.
 */
import type { JsonMap } from '@/models/json_readers';

import {
  DEFAULT_ADMIN_NOTE,
  adminNoteOf,
  cancellableIdOf,
  documentUploadName,
  requestInputOf,
  shownCity,
  validateForm,
  verificationView,
  type VerificationForm,
} from './verification_logic';

const verified = { isVerified: true };
const unverified = { isVerified: false };

describe('verificationView', () => {
  // The rows follow the order of the checks: a verified user wins over a pending request, and a
  // null user differs from an unverified one only while a request is pending. The match is exact,
  // so 'PENDING' falls through to the bare form.
  it.each<[string, { isVerified: boolean } | null, JsonMap | null, string | null, boolean]>([
    ['verified, whatever the request', verified, { status: 'pending' }, 'approved', false],
    ['verified without a request', verified, null, 'approved', false],
    ['pending', unverified, { status: 'pending' }, 'pending', false],
    ['pending for a guest keeps the form', null, { status: 'pending' }, 'pending', true],
    ['rejected', unverified, { status: 'rejected' }, 'rejected', true],
    ['"approved" before the user is verified', unverified, { status: 'approved' }, null, true],
    ['an unknown status', unverified, { status: 'PENDING' }, null, true],
    ['no request (or a failed load)', unverified, null, null, true],
  ])('%s', (_case, user, request, card, form) => {
    expect(verificationView(user, request)).toEqual({ card, form });
  });
});

describe('adminNoteOf', () => {
  // A missing note and a null one give the default, while an empty string counts as a note and
  // comes back empty.
  it.each<[JsonMap | null, string]>([
    [{ status: 'rejected', admin_note: 'رقم الترخيص مفقود.' }, 'رقم الترخيص مفقود.'],
    [{ status: 'rejected', admin_note: null }, DEFAULT_ADMIN_NOTE],
    [{ status: 'rejected' }, DEFAULT_ADMIN_NOTE],
    [{ status: 'rejected', admin_note: '' }, ''],
    [{ status: 'rejected', admin_note: 42 }, '42'],
  ])('%p → %p', (request, note) => {
    expect(adminNoteOf(request)).toBe(note);
  });
});

describe('cancellableIdOf', () => {
  it.each<[unknown, number | null]>([
    [2, 2],
    ['2', null],
    [2.5, null],
    [null, null],
    [undefined, null],
  ])('id %p → %p', (id, expected) => {
    // An undefined id becomes an object without the key, so that row tests a missing id and not a
    // null one.
    expect(cancellableIdOf(id === undefined ? {} : ({ id } as JsonMap))).toBe(expected);
  });
});

describe('shownCity', () => {
  const names = ['دمشق', 'حلب'];
  it.each<[string, readonly string[], string | null]>([
    ['حلب', names, 'حلب'],
    ['', names, 'دمشق'],
    ['باريس', names, 'دمشق'],
    ['حلب', [], null],
  ])('%p among %p shows %p', (city, list, shown) => {
    expect(shownCity(city, list)).toBe(shown);
  });
});

describe('documentUploadName', () => {
  // The query is cut off before the last path part is taken. When that part has no dot, '.jpg' is
  // added to the picked name whatever it ends in, hence 'IMG_0001.jpg.jpg'.
  it.each<[string, string, string]>([
    ['file:///cache/ImagePicker/abc.jpeg', 'abc.jpeg', 'abc.jpeg'],
    ['file:///cache/scan.png?x=1', 'ignored', 'scan.png'],
    ['file:///cache/ImagePicker/abc', 'licence', 'licence.jpg'],
    ['blob:http://localhost/4f2c-11aa', 'IMG_0001.jpg', 'IMG_0001.jpg.jpg'],
    ['content://media/external/images/42', '', 'document.jpg'],
  ])('%p named %p goes up as %p', (uri, name, expected) => {
    expect(documentUploadName({ uri, name })).toBe(expected);
  });
});

describe('the form', () => {
  it.each<[string, string, (string | null)[]]>([
    ['', '', ['اسم المكتب مطلوب', 'رقم الترخيص مطلوب']],
    ['  ', 'SY-1', ['اسم المكتب مطلوب', null]],
    ['مكتب', ' ', [null, 'رقم الترخيص مطلوب']],
    ['مكتب', 'SY-1', [null, null]],
  ])('office %p, licence %p', (officeName, licenseNumber, [office, licence]) => {
    expect(validateForm({ officeName, licenseNumber })).toEqual({
      officeName: office,
      licenseNumber: licence,
    });
  });

  // The changes are spread last, so a row's value wins over the padded or blank base value.
  const form = (changes: Partial<VerificationForm>): VerificationForm => ({
    accountType: 'broker',
    officeName: ' مكتب النور ',
    licenseNumber: ' SY-1 ',
    phone: '',
    city: 'دمشق',
    address: '  ',
    documents: [],
    ...changes,
  });

  it.each<[string, Partial<VerificationForm>, object]>([
    [
      'empty phone, address and documents are left out',
      {},
      { phone: null, address: null, documents: null, city: 'دمشق' },
    ],
    ['no governorate list sends no city', { city: null }, { city: null }],
    [
      'given ones are trimmed and sent',
      { phone: ' 0933 ', address: ' المزة ', documents: ['https://x/1.jpg'] },
      { phone: '0933', address: 'المزة', documents: ['https://x/1.jpg'] },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(requestInputOf(form(changes))).toEqual({
      accountType: 'broker',
      officeName: 'مكتب النور',
      licenseNumber: 'SY-1',
      phone: null,
      city: 'دمشق',
      address: null,
      documents: null,
      ...expected,
    });
  });
});
