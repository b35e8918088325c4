import { act } from 'react';
import { Linking } from 'react-native';

import { notifyManager } from '@tanstack/react-query';

import { processQueryClient } from '../src/state/serverState';
import { deliverInAct } from './deliverInAct';

// React Native's jest preset runs animation frames as timers. A frame is the
// renderer's own work, as on a device, so it runs inside act(): an animation
// moving a view is not a state change the test forgot to wait for, and an
// act() warning left in the log points at one that is. Animations and list
// components keep asking for frames after the last test of a file ends, and a
// frame that runs once jest tore the file's environment down fails the run
// after every test passed: frames still pending when the file is done are dropped.
const pendingFrames = new Set<ReturnType<typeof setTimeout>>();
let framesStopped = false;

const requestFrame = (callback: FrameRequestCallback): number => {
  if (framesStopped) return 0;
  const frame = setTimeout(() => {
    pendingFrames.delete(frame);
    // While a test waits (waitFor), the testing library turns act() off and updates land as they come.
    if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return callback(jest.now());
    // Taking up act()'s thenable keeps the scope open for what the frame queued as microtasks (worklets
    // hand their results to React that way); a fault of the frame itself is thrown by act() at once.
    const scope = act(() => {
      callback(jest.now());
    }) as unknown as PromiseLike<void>;
    scope.then(
      () => undefined,
      () => undefined,
    );
  }, 0);
  pendingFrames.add(frame);
  return frame as unknown as number;
};
// Worklets set their own bare setTimeout frames as they load under jest (after this file, with the first
// module that imports them): those would run outside act(), so this one stays.
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => requestFrame,
  set: () => undefined,
});
globalThis.cancelAnimationFrame = (frame: number | null | undefined): void => {
  if (frame === null || frame === undefined) return;
  const timer = frame as unknown as ReturnType<typeof setTimeout>;
  pendingFrames.delete(timer);
  clearTimeout(timer);
};

afterAll(() => {
  framesStopped = true;
  for (const frame of pendingFrames) clearTimeout(frame);
  pendingFrames.clear();
});

// The app's requests and the Firebase SDK's go through Node's fetch (see
// setupJest.ts): their answers, and their bodies once read, reach them inside act().
{
  const nodeFetch = globalThis.fetch;
  const bodyReaders = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;
  const withBodiesInAct = (response: Response): Response => {
    for (const reader of bodyReaders) {
      const read = response[reader].bind(response) as () => Promise<unknown>;
      Object.defineProperty(response, reader, { value: () => deliverInAct(read()), configurable: true });
    }
    return response;
  };
  globalThis.fetch = (input, init) => deliverInAct(nodeFetch(input, init).then(withBodiesInAct));
}

// The navigation container asks for the launching address as it mounts: the answer comes as a device's would.
{
  const initialURL = Linking.getInitialURL.bind(Linking);
  Linking.getInitialURL = () => deliverInAct(initialURL());
}

// The query cache tells the screens what changed once the work that changed it is done (on a device in a
// timer of its own). Here it does so as soon as that work's promise jobs have run: a fake clock, which would
// put a zero timer one tick later, never holds it back, and it is lost by no switch back to real timers.
// Like an animation frame it is the app's own work, so it runs inside act().
notifyManager.setScheduler((notify) => {
  void Promise.resolve().then(() => {
    if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return notify();
    const scope = act(() => {
      notify();
    }) as unknown as PromiseLike<void>;
    scope.then(
      () => undefined,
      () => undefined,
    );
  });
});

// Screens share the process's cache of server state, as on a device; each test starts with it empty.
afterEach(() => {
  processQueryClient().clear();
});
