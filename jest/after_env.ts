import { act, configure } from '@testing-library/react-native';

// Integration tests wait on a real backend; on a loaded CI machine one second is too short.
configure({ asyncUtilTimeout: 5000 });

// The preset draws frames and ends native-driver animations on bare timers, so every frame
// (a fade, a switch's knob) and every animation's end reached React outside act. They are
// the environment's doing, like an event: they run in act while a test runs. Work a frame
// only starts (a request, a promise) is not covered.
const inAct = (work: () => void) => {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  if (actEnvironment) act(work);
  else work();
};
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => inAct(() => callback(jest.now())), 0) as unknown as number;

// A background task waits its turn behind input and frames (paced row drawing, a search
// following the keys): it is a frame's work too, so it runs in act like one.
jest.mock('../src/services/background_task', () => {
  const actual = jest.requireActual('../src/services/background_task');
  return {
    ...actual,
    postBackgroundTask: (task: () => void) => actual.postBackgroundTask(() => inAct(task)),
  };
});

type AnimationEnd = (result: { finished: boolean }) => void;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules');
(nativeModules.default ?? nativeModules).NativeAnimatedModule.startAnimatingNode.mockImplementation(
  (_id: number, _tag: number, _config: unknown, end: AnimationEnd) => {
    setTimeout(() => inAct(() => end({ finished: true })), 16);
  },
);

// VirtualizedList draws its next batch of rows on its own 50 ms timer, a frame of the list
// like the ones above: that batch runs in act too.
type Timer = typeof setTimeout;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const virtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList');
const listPrototype = (virtualizedList.default ?? virtualizedList).prototype as {
  _scheduleCellsToRenderUpdate: () => void;
};
const scheduleBatch = listPrototype._scheduleCellsToRenderUpdate;
listPrototype._scheduleCellsToRenderUpdate = function (this: unknown) {
  const timer = globalThis.setTimeout;
  globalThis.setTimeout = ((batch: () => void, delay?: number) =>
    timer(() => inAct(batch), delay)) as Timer;
  try {
    scheduleBatch.call(this);
  } finally {
    globalThis.setTimeout = timer;
  }
};
