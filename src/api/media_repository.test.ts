/*
 * Runs uploads through the repository and a real HTTP call to the sample backend, then checks both
 * ends. A wrapped fetch copies the multipart fields into a shared array before passing the request
 * on, while the backend's own log supplies method and headers. The array is emptied and a user
 * signed in before each upload test. The remaining groups call the naming function directly and
 * fetch the backend's sample images.
 */
import { UploadedMedia } from '@/models/uploaded_media';

import { ApiClient, ApiException } from './api_client';
import { MediaRepository, uploadFileName, type MediaKind } from './media_repository';
import { failureOf, withSampleBackend } from './repository_test_kit';

const INVALID = 'استجابة غير صالحة من الخادم';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Must run at module level: it registers a beforeEach that clears the token, and hooks run in
 * order of registration, outer before inner. The sign-in further down therefore survives the
 * reset.
 */
const kit = withSampleBackend();
let sent: { name: string; type: string; kind: FormDataEntryValue | null }[];

/** Real fetch, noting what the multipart form carried. */
const recordingFetch: typeof fetch = (input, init) => {
  // The form is read here because the backend log is used only for method, path and headers; the
  // part's name and type are visible before sending.
  if (init?.body instanceof FormData) {
    const file = init.body.get('file') as File;
    sent.push({ name: file.name, type: file.type, kind: init.body.get('kind') });
  }
  return fetch(input, init);
};

/**
 * Without a stem the option is undefined, so the repository falls back to its random generator; a
 * fixed stem makes the sent name predictable.
 */
const repo = (fileStem?: () => string) =>
  new MediaRepository(new ApiClient({ baseUrl: kit.backend.baseUrl, fetch: recordingFetch }), {
    fileStem,
  });

const bytes = (text: string, type: string) => new Blob([text], { type });

describe('MediaRepository.upload', () => {
  beforeEach(() => {
    kit.signIn(13);
    sent = [];
  });

  it.each([
    ['صورة بيتي IMG_2024.JPG', 'gallery', 'fixed.JPG', 'image/jpeg'],
    ['جولة الفيديو.mp4', 'video', 'fixed.mp4', 'video/mp4'],
    ['north wall.png', 'tour360', 'fixed.png', 'image/png'],
    ['me.webp', 'avatar', 'fixed.webp', 'image/webp'],
    ['cover.heic', 'banner', 'fixed.heic', 'image/heic'],
  ] as [string, MediaKind, string, string][])(
    '%s as %s goes out as %s (%s) and comes back stored',
    async (original, kind, name, mime) => {
      const media = await repo(() => 'fixed').upload(bytes('pixels', mime), original, kind);
      // The extension keeps its case, so "IMG_2024.JPG" leaves as "fixed.JPG". Comparing the whole
      // array also proves that exactly one form was sent.
      expect(sent).toEqual([{ name, type: mime, kind }]);
      const [request] = (await kit.backend.requests()).filter((r) => r.path === '/api/v1/media');
      expect(request.method).toBe('POST');
      expect(request.headers.authorization).toMatch(/^Bearer /);
      // The boundary is generated when the form is serialised, so only its presence can be
      // matched.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(media).toBeInstanceOf(UploadedMedia);
      expect(media.uuid).toMatch(UUID);
      expect(media.url).toBe(`${kit.backend.origin}/files/${media.uuid}`);
      // Fetching the returned address shows that the bytes and type were stored, not merely
      // acknowledged.
      const stored = await fetch(media.url);
      expect(stored.headers.get('content-type')).toBe(mime);
      expect(await stored.text()).toBe('pixels');
    },
  );

  it('keeps no part of the user’s own file name', async () => {
    const media = repo();
    await media.upload(bytes('a', 'image/jpeg'), 'أحمد الخطيب - هوية.jpg', 'gallery');
    await media.upload(bytes('b', 'image/jpeg'), 'أحمد الخطيب - هوية.jpg', 'gallery');
    // Both uploads may fall in the same millisecond and share the time part of the stem; the eight
    // random base-36 characters keep the names apart.
    expect(sent[0].name).not.toBe(sent[1].name);
    for (const { name } of sent) {
      expect(name).toMatch(/^upload_[a-z0-9]+\.jpg$/);
      expect(name).not.toContain('أحمد');
    }
  });

  it('reads an answer without a uuid as an empty uuid', async () => {
    await kit.backend.fault({
      path: '/media',
      status: 201,
      body: '{"data":{"url":"https://cdn.example/x.jpg","kind":"gallery","mime_type":"image/jpeg"}}',
    });
    const media = await repo().upload(bytes('x', 'image/jpeg'), 'x.jpg', 'gallery');
    // A missing uuid is tolerated, whereas an empty url makes upload throw.
    expect(media).toEqual(new UploadedMedia('', 'https://cdn.example/x.jpg'));
  });

  it.each([
    ['no url', '{"data":{"uuid":"0b6f0d5e-0000-4000-8000-000000000000"}}'],
    ['a null url', '{"data":{"uuid":"u","url":null}}'],
    ['an empty url', '{"data":{"uuid":"u","url":""}}'],
    ['no data object', '{"data":["u"]}'],
    ['an empty body', ''],
  ])('fails on a success answer with %s', async (_what, body) => {
    await kit.backend.fault({ path: '/media', status: 201, body });
    const error = await failureOf<ApiException>(
      repo().upload(bytes('x', 'image/png'), 'x.png', 'gallery'),
    );
    expect(error).toBeInstanceOf(ApiException);
    // The faked answer has status 201, yet 200 is expected: upload throws with a literal 200 when
    // the url is empty.
    expect([error.statusCode, error.message, error.body]).toEqual([200, INVALID, null]);
  });

  it.each([
    ['a photo sent as a video', 'clip.png', 'image/png', 'video' as MediaKind, 422],
    ['an empty file', 'empty.jpg', 'image/jpeg', 'gallery' as MediaKind, 422],
  ])('the backend refuses %s', async (_what, name, type, kind, status) => {
    // The file name selects the content: "empty.jpg" gets a blob of zero bytes, anything else one
    // character.
    const content = name.startsWith('empty') ? '' : 'x';
    const error = await failureOf<ApiException>(repo().upload(bytes(content, type), name, kind));
    expect(error.statusCode).toBe(status);
  });

  it('a guest upload goes out without a token and is refused with 401', async () => {
    // Undoes the sign-in from beforeEach; the session is held in memory, so clearing this field
    // makes the caller a guest.
    ApiClient._memoryToken = null;
    const error = await failureOf<ApiException>(
      repo().upload(bytes('x', 'image/png'), 'x.png', 'gallery'),
    );
    expect(error.statusCode).toBe(401);
    const [request] = (await kit.backend.requests()).filter((r) => r.path === '/api/v1/media');
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('uploadFileName', () => {
  // Only the text after the last dot counts, and it must be 1 to 10 ASCII letters or digits.
  // "archive.tar.gz" gives "gz"; "odd.ext/../x" gives "/x", which the slash disqualifies;
  // "abcdefghijk" has 11 letters and is dropped.
  it.each([
    ['photo.JPG', 's.JPG'],
    ['archive.tar.gz', 's.gz'],
    ['no extension', 's'],
    ['trailing dot.', 's'],
    ['odd.ext/../x', 's'],
    ['.hidden', 's.hidden'],
    ['long.abcdefghijk', 's'],
    ['وثيقة.pdf', 's.pdf'],
  ])('%s becomes %s', (original, expected) => {
    expect(uploadFileName(original, 's')).toBe(expected);
  });
});

describe('sample photos', () => {
  it.each([1, 2, 301])('/files/sample/%i.png is a PNG of its own', async (n) => {
    const answer = await fetch(`${kit.backend.origin}/files/sample/${n}.png`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    // A PNG starts with a non-ASCII byte followed by the letters "PNG", hence the slice from 1 to
    // 4.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const other = Buffer.from(
      await (await fetch(`${kit.backend.origin}/files/sample/${n + 1}.png`)).arrayBuffer(),
    );
    expect(png.equals(other)).toBe(false);
  });

  it('answers 404 for a name that is not a number', async () => {
    expect((await fetch(`${kit.backend.origin}/files/sample/x.png`)).status).toBe(404);
  });
});
