import { Linking } from 'react-native';

import { notifyManager } from '@tanstack/react-query';

import { processQueryClient } from '../src/state/serverState';
import { deliverInAct, runInAct } from './deliverInAct';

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
    runInAct(() => callback(jest.now()));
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

// The query cache tells the screens what changed in a zero timer of its own, after the work that changed it,
// as on a device. Under a fake clock it does so once that work's promise jobs have run instead: the fake clock
// would put a zero timer one tick later (so a change made at the end of an advance would not be shown), and it
// would lose it at the switch back to real timers. Like an animation frame it is the app's own work, so it runs
// inside act().
const underFakeClock = () => 'clock' in setTimeout;
notifyManager.setScheduler((notify) => {
  const tell = () => runInAct(notify);
  if (underFakeClock()) void Promise.resolve().then(tell);
  else setTimeout(tell, 0);
});

// Screens share the process's cache of server state, as on a device; each test starts with it empty.
afterEach(() => {
  processQueryClient().clear();
});
