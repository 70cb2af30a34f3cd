/* Mocks for native modules that have no JavaScript side under Jest. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The library's mock keeps its hooks and providers under the default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

// The auto-mock returns undefined; the token store needs real state.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(async (uri: string) => uri), cancelCompression: jest.fn() },
  Image: { compress: jest.fn(async (uri: string) => uri) },
  clearCache: jest.fn(async () => ''),
}));

// Real networking for tests against the sample backend (see jest/environment.js).
Object.assign(globalThis, (globalThis as { __nodeNetwork?: object }).__nodeNetwork ?? {});

// The map engine has no JavaScript side under Jest; the mock renders markers' children.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('./jest/maplibre_mock'));

// FlashList measures nothing under Jest: a 400×900 window with 100-high rows keeps
// it from rendering every row (its own jestSetup.js crashes in 2.0.2).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});

// Google sign-in's own Jest setup replaces its native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

// Pages are pushed with records by design and the navigation state is never persisted or
// turned into links, so React Navigation's serializability warning says nothing here; the
// app hides it from LogBox for the same reason. Every other warning still prints.
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found')) {
    return;
  }
  consoleWarn(...args);
};
