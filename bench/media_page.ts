/** The media pieces the media benchmark drives inside the page, as the web build has them. */
import { ApiClient } from '@/api/api_client';
import { MediaRepository } from '@/api/media_repository';
import { createImageFit } from '@/platform/image_fit.web';

const fit = createImageFit();

(globalThis as unknown as { __media: object }).__media = {
  async fit(url: string, quality: number) {
    const file = new File([await (await fetch(url)).blob()], 'photo.jpg', { type: 'image/jpeg' });
    const started = performance.now();
    const out = await fit.fit({ uri: url, name: file.name, type: file.type, file }, quality);
    return {
      ms: performance.now() - started,
      width: out.width,
      height: out.height,
      size: out.size,
    };
  },
  async upload(baseUrl: string, token: string, megabytes: number, timeoutMs?: number) {
    ApiClient.saveSessionToken(token);
    const repo = new MediaRepository(new ApiClient({ baseUrl, timeoutMs }));
    // Made as a File, as a picked one is; the upload must not copy it into the JS heap.
    const file = new File([new Uint8Array(megabytes * 1024 * 1024)], 'big.jpg', {
      type: 'image/jpeg',
    });
    const started = performance.now();
    let callbacks = 0;
    let lastSent = 0;
    const media = await repo.upload(file, file.name, 'gallery', {
      onProgress: (sent) => {
        callbacks += 1;
        lastSent = sent;
      },
    });
    return { ms: performance.now() - started, callbacks, lastSent, url: media.url };
  },
};
