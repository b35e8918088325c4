// React Native's jest preset runs animation frames as timers. Animations and
// list components keep asking for frames after the last test of a file ends,
// and a frame that runs once jest tore the file's environment down fails the
// run after every test passed. Frames are tracked here and the ones still
// pending are dropped when the file is done.
const pendingFrames = new Set<ReturnType<typeof setTimeout>>();
let framesStopped = false;

globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  if (framesStopped) return 0;
  const frame = setTimeout(() => {
    pendingFrames.delete(frame);
    callback(jest.now());
  }, 0);
  pendingFrames.add(frame);
  return frame as unknown as number;
};
globalThis.cancelAnimationFrame = (frame: number): void => {
  const timer = frame as unknown as ReturnType<typeof setTimeout>;
  pendingFrames.delete(timer);
  clearTimeout(timer);
};

afterAll(() => {
  framesStopped = true;
  for (const frame of pendingFrames) clearTimeout(frame);
  pendingFrames.clear();
});
