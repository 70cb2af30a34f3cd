/*
 * Checks the size and name helpers on plain tables, then runs the encoder against a fake
 * expo-image-manipulator. The fake keeps a log of calls and a table of source sizes, both emptied
 * before each encoder test. A test stores a size under a URI, calls fit, and reads the result and
 * mostly the log for the order of resize, render and save.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { createImageFit, fitSize, jpegName } from './image_fit';
import { pickedFile } from './media_picker';

// babel-jest lifts this call above the imports, so the factory builds its own state and hands it
// out as __log and __sizes.
jest.mock('expo-image-manipulator', () => {
  const log: unknown[][] = [];
  const sizes = new Map<string, { width: number; height: number }>();
  const manipulate = (uri: string) => {
    // The size has to be stored under the URI before fit runs; otherwise the rendered image has no
    // width or height.
    let size = sizes.get(uri)!;
    const context = {
      resize(target: { width: number; height: number }) {
        log.push(['resize', target]);
        size = target;
        return context;
      },
      async renderAsync() {
        log.push(['render', uri]);
        const rendered = size;
        return {
          ...rendered,
          async saveAsync(options: object) {
            log.push(['save', options]);
            return { uri: 'file:///cache/ImageManipulator/out.jpg', ...rendered };
          },
        };
      },
    };
    return context;
  };
  return {
    ImageManipulator: { manipulate, __log: log, __sizes: sizes },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

const mock = ImageManipulator as unknown as {
  __log: unknown[][];
  __sizes: Map<string, { width: number; height: number }>;
};

describe('fitSize', () => {
  // 1000×3000 scales by 1280/3000, so the width 426.67 rounds to 427; 20000×10 scales by 0.064, so
  // the height 0.64 rounds to 1.
  it.each([
    [4032, 3024, 1280, 960],
    [3024, 4032, 960, 1280],
    [1000, 3000, 427, 1280],
    [800, 600, 800, 600],
    [1280, 1280, 1280, 1280],
    [1281, 1, 1280, 1],
    [20000, 10, 1280, 1],
  ])('%i×%i fits as %i×%i', (width, height, fitWidth, fitHeight) => {
    expect(fitSize(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('jpegName', () => {
  // '.jpg' has nothing before its dot, so the empty stem gives way to 'photo'.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.png', 'scan.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['no ending', 'no ending.jpg'],
    ['.jpg', 'photo.jpg'],
  ])('%s goes out as %s', (name, expected) => expect(jpegName(name)).toBe(expected));
});

describe('the Android encoder', () => {
  beforeEach(() => {
    // Emptied in place, because the fake's closures hold this same array.
    mock.__log.length = 0;
    mock.__sizes.clear();
  });

  // The last column is the expected resize target, or null where the photo already fits.
  it.each([
    ['a large landscape', 4032, 3024, 75, { width: 1280, height: 960 }],
    ['a tall one', 1000, 3000, 90, { width: 427, height: 1280 }],
    ['a small one', 800, 600, 75, null],
  ])(
    '%s is resized only when larger and always saved as JPEG',
    async (_w, width, height, quality, resized) => {
      const uri = `file:///picked/${width}x${height}.png`;
      mock.__sizes.set(uri, { width, height });
      const file = pickedFile(`${width}x${height}.png`, 'image/png', { uri, width, height });
      const out = await createImageFit().fit(file, quality);
      // Comparing the whole log also proves that a size from the picker spares the measuring
      // render.
      expect(mock.__log).toEqual([
        ...(resized ? [['resize', resized]] : []),
        ['render', uri],
        ['save', { compress: quality / 100, format: 'jpeg' }],
      ]);
      expect(out).toEqual({
        uri: 'file:///cache/ImageManipulator/out.jpg',
        name: `${width}x${height}.jpg`,
        type: 'image/jpeg',
        ...(resized ?? { width, height }),
      });
    },
  );

  it('reads the size itself when the picker gave none', async () => {
    const uri = 'file:///picked/unknown.jpg';
    mock.__sizes.set(uri, { width: 4032, height: 3024 });
    // No width or height is passed, so the 4032×3024 must come from a render first.
    const out = await createImageFit().fit(pickedFile('unknown.jpg', 'image/jpeg', { uri }), 75);
    expect(out).toMatchObject({ width: 1280, height: 960 });
  });
});
