/*
 * Runs ApiClient.upload against a sample backend, directly and through MediaRepository, to pin its
 * progress, time limit, cancel and refusal rules. What varies is the transport: the client's
 * default, a fetch transport that first reports made-up byte counts, or the XMLHttpRequest
 * transport over a scripted request object. User 13 is signed in before each test, and the
 * backend's list of uploads then shows what was stored and for whom.
 */
import {
  ApiClient,
  ApiException,
  ApiTimeoutError,
  UploadCancelledError,
  fetchUploadTransport,
  xhrUploadTransport,
  type UploadTransport,
} from './api_client';
import { MediaRepository, type MediaKind } from './media_repository';
import { failureOf, withSampleBackend } from './repository_test_kit';

const kit = withSampleBackend();

const client = (options: { timeoutMs?: number; uploadTransport?: UploadTransport } = {}) =>
  new ApiClient({ baseUrl: kit.backend.baseUrl, ...options });
/**
 * The bytes are all zero, since only the size matters here. The type given does not decide what is
 * sent: upload wraps the blob again with the type it derives from the file name.
 */
const blob = (size: number, type = 'image/jpeg') => new Blob([new Uint8Array(size)], { type });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The real fetch transport, after reporting `steps` byte counts `everyMs` apart. */
const drippingTransport =
  (steps: number, everyMs: number): UploadTransport =>
  async (request) => {
    const total = request.size ?? 0;
    for (let i = 1; i <= steps; i += 1) {
      await sleep(everyMs);
      // Dividing by steps + 1 keeps the full total for the real transport to report. With 50,000
      // bytes and 5 steps the counts are 8333, 16666, 25000, 33333 and 41666.
      request.onProgress(Math.floor((total * i) / (steps + 1)), total);
    }
    return fetchUploadTransport(fetch)(request);
  };

beforeEach(() => kit.signIn(13));

describe('ApiClient.upload', () => {
  it.each([
    ['gallery', 'room.jpg', 'image/jpeg'],
    ['tour360', 'north.png', 'image/png'],
    ['video', 'clip.mp4', 'video/mp4'],
    ['video', 'clip.webm', 'video/webm'],
  ] as [MediaKind, string, string][])(
    '%s %s reaches the backend as %s',
    async (kind, name, type) => {
      await new MediaRepository(client()).upload(blob(1000, type), name, kind);
      expect(kit.backend.uploads()).toEqual([
        expect.objectContaining({ kind, contentType: type, size: 1000, ownerId: 13 }),
      ]);
    },
  );

  it('reports progress that only rises and ends at the total', async () => {
    const seen: [number, number][] = [];
    await new MediaRepository(client({ uploadTransport: drippingTransport(5, 5) })).upload(
      blob(50_000),
      'p.jpg',
      'gallery',
      { onProgress: (sent, total) => seen.push([sent, total]) },
    );
    // Five dripped counts plus the final 50,000 make six. The 0 that the fetch transport reports
    // when it starts is not among them, because upload drops a count that is not above the last
    // one.
    expect(seen.length).toBeGreaterThanOrEqual(6);
    for (let i = 1; i < seen.length; i += 1) expect(seen[i][0]).toBeGreaterThan(seen[i - 1][0]);
    expect(seen.every(([sent, total]) => sent <= total)).toBe(true);
    expect(seen.at(-1)).toEqual([50_000, 50_000]);
  });

  it('ends an upload whose answer stalls past the limit', async () => {
    // The answer is held for 400 ms against a limit of 100 ms. No bytes are reported during that
    // wait, so nothing restarts the timer and it aborts the request.
    await kit.backend.fault({ path: '/media', delayMs: 400 });
    const error = await failureOf(client({ timeoutMs: 100 }).upload(blob(10), {}, 'x.jpg'));
    expect(error).toBeInstanceOf(ApiTimeoutError);
    expect((error as ApiTimeoutError).timeoutMs).toBe(100);
  });

  it('lets an upload that keeps sending run past the limit', async () => {
    const started = Date.now();
    // Eight steps of 60 ms take about 480 ms, well past the 100 ms limit. Each report restarts the
    // timer, so no single silence lasts long enough to end the upload.
    const media = await new MediaRepository(
      client({ timeoutMs: 100, uploadTransport: drippingTransport(8, 60) }),
    ).upload(blob(4000), 'slow.jpg', 'gallery');
    expect(Date.now() - started).toBeGreaterThan(400);
    expect(media.url).toContain('/files/');
  });

  it.each([
    ['before it starts', 0],
    ['while it waits for the answer', 50],
  ])('an abort %s rejects with the cancel error', async (_when, afterMs) => {
    await kit.backend.fault({ path: '/media', delayMs: 300 });
    const controller = new AbortController();
    // An already aborted signal makes upload throw before it builds headers or a form. The later
    // abort goes through the client's own controller, and the transport's rejection is then turned
    // into the same error.
    if (afterMs === 0) controller.abort();
    else setTimeout(() => controller.abort(), afterMs);
    const error = await failureOf(
      client().upload(blob(10), { kind: 'gallery' }, 'x.jpg', { signal: controller.signal }),
    );
    expect(error).toBeInstanceOf(UploadCancelledError);
    expect(kit.backend.uploads()).toEqual([]);
  });

  it('a file over 60 MB is refused with 413 and a message', async () => {
    // One byte over 60 MB. The status and text come from the backend's JSON answer, which the
    // client turns into an ApiException.
    const error = await failureOf<ApiException>(
      client().upload(blob(60 * 1024 * 1024 + 1), { kind: 'gallery' }, 'huge.jpg'),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect([error.statusCode, error.message]).toEqual([413, 'The file is larger than 60 MB.']);
    expect(kit.backend.uploads()).toEqual([]);
  });
});

/** An XMLHttpRequest stand-in that sends in steps; the answer comes from the sample backend. */
class SteppingXhr {
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  private url = '';
  private headers: Record<string, string> = {};
  private answerType: string | null = null;
  /**
   * Joins abort() to both phases of send: the stepping loop polls this signal after each pause,
   * and the fetch is given it directly.
   */
  private controller = new AbortController();

  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.answerType : null;
  }
  abort() {
    this.controller.abort();
  }
  send(body: FormData) {
    void (async () => {
      const file = body.get('file') as Blob;
      // Shares of the file, not of the whole request: 800 bytes are reported as 200, 400 and 800.
      for (const share of [0.25, 0.5, 1]) {
        await sleep(5);
        if (this.controller.signal.aborted) return this.onabort?.();
        const loaded = Math.round(file.size * share);
        this.upload.onprogress?.({
          loaded,
          total: file.size,
          lengthComputable: true,
        } as ProgressEvent);
      }
      try {
        const response = await fetch(this.url, {
          method: 'POST',
          headers: this.headers,
          body,
          signal: this.controller.signal,
        });
        // State 2 makes the transport report -1, which restarts the time limit but never reaches
        // the caller's onProgress.
        this.readyState = 2;
        this.onreadystatechange?.();
        this.status = response.status;
        this.answerType = response.headers.get('content-type');
        this.responseText = await response.text();
        this.readyState = 4;
        this.onload?.();
      } catch {
        if (this.controller.signal.aborted) this.onabort?.();
        else this.onerror?.();
      }
    })();
  }
}

describe('the XMLHttpRequest transport', () => {
  const xhrClient = () =>
    client({
      uploadTransport: xhrUploadTransport(() => new SteppingXhr() as unknown as XMLHttpRequest),
    });

  it('reports each step and stores the file', async () => {
    const seen: number[] = [];
    const media = await new MediaRepository(xhrClient()).upload(blob(800), 'a.png', 'gallery', {
      onProgress: (sent) => seen.push(sent),
    });
    expect(seen).toEqual([200, 400, 800]);
    expect(media.url).toBe(`${kit.backend.origin}/files/${kit.backend.uploads()[0].uuid}`);
  });

  it('an abort rejects with the cancel error', async () => {
    const controller = new AbortController();
    const run = xhrClient().upload(blob(800), { kind: 'gallery' }, 'a.png', {
      signal: controller.signal,
      // The caller aborts inside the first report, at 200 bytes. The loop sees it after its next
      // pause and calls onabort, so the POST is never made.
      onProgress: () => controller.abort(),
    });
    await expect(run).rejects.toBeInstanceOf(UploadCancelledError);
  });

  it('a refusal is an ApiException with the server’s message', async () => {
    // The name gives the part the type image/png, which the backend refuses for the kind "video".
    const error = await failureOf<ApiException>(
      new MediaRepository(xhrClient()).upload(blob(10, 'image/png'), 'a.png', 'video'),
    );
    expect([error.statusCode, error.message]).toEqual([
      422,
      'The file type does not match the kind.',
    ]);
  });
});
