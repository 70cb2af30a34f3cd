/** A bare page with the media services as the web build has them, for the media browser test. */
import { ApiClient } from '@/api/api_client';
import { MediaRepository } from '@/api/media_repository';
import { guardedPickImage, uploadSourceOf } from '@/services/media_capture_service';
import { pickAndUploadVideo } from '@/services/video_upload_service';

/**
 * Null means nothing was picked, and the error form carries a failure as text. While a run is
 * going, the window holds undefined instead.
 */
type Outcome = Record<string, unknown> | null | { error: string };

/**
 * The page's exchange point with whoever drives it: the token is read from here and the outcome
 * left here.
 */
const state = window as unknown as { __outcome?: Outcome; __token?: string };

function repository(): MediaRepository {
  // Runs at each upload, not at page load, so a token set after loading is still used.
  if (state.__token) ApiClient.saveSessionToken(state.__token);
  return new MediaRepository(new ApiClient());
}

async function photo(source: 'camera' | 'gallery'): Promise<Outcome> {
  const picked = await guardedPickImage(source);
  // With no picture there is nothing to upload, so the repository is never built.
  if (!picked) return null;
  const media = await repository().upload(uploadSourceOf(picked), picked.name, 'gallery');
  return {
    name: picked.name,
    type: picked.type,
    width: picked.width,
    height: picked.height,
    size: picked.size,
    isFile: picked.file instanceof File,
    uri: picked.uri.slice(0, 5),
    url: media.url,
  };
}

async function video(): Promise<Outcome> {
  const result = await pickAndUploadVideo(false, repository());
  return result ? { fileName: result.fileName, url: result.url } : null;
}

function button(id: string, run: () => Promise<Outcome>) {
  const element = document.createElement('button');
  element.id = id;
  element.textContent = id;
  element.onclick = () => {
    // Clears the last result first, so an old outcome cannot be taken for that of the new click.
    state.__outcome = undefined;
    run().then(
      (outcome) => (state.__outcome = outcome),
      (error: Error) => (state.__outcome = { error: `${error.name}: ${error.message}` }),
    );
  };
  document.body.appendChild(element);
}

button('camera-photo', () => photo('camera'));
button('gallery-photo', () => photo('gallery'));
button('gallery-video', video);
