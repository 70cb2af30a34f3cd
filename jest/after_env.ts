import { act, configure } from '@testing-library/react-native';

// Integration tests wait on a real backend; on a loaded CI machine one second is too short.
configure({ asyncUtilTimeout: 5000 });

// The preset draws frames on bare timers, so every animation frame (a fade, a switch's knob)
// reached React outside act. A frame is the environment's doing, like an event: it runs in
// act while a test runs. Work the frame only starts (a request, a promise) is not covered.
const drawFrame = (callback: (time: number) => void) => {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  if (actEnvironment) act(() => callback(jest.now()));
  else callback(jest.now());
};
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => drawFrame(callback), 0) as unknown as number;
