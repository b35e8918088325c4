type Listener = (payload?: unknown) => void;
type Source = string | { uri: string } | null;

const uriOf = (source: Source) => (source === null ? null : typeof source === 'string' ? source : source.uri);

/** Every player made in this test file, the latest last. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

/**
 * expo-video's player as a test drives it: nothing plays by itself. A test
 * says when the source has loaded (`loaded(duration)`), when time has passed
 * (`advanceTo(seconds)`) and when it ends (`ended()`); what the app asks of
 * the player (play, pause, seeks, rate, quality changes) is kept to be read.
 */
export class FakeVideoPlayer {
  sourceUri: string | null;
  playing = false;
  muted = false;
  playbackRate = 1;
  duration = 0;
  timeUpdateEventInterval = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  released = false;
  readonly calls: string[] = [];
  private time = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: Source) {
    this.sourceUri = uriOf(source);
    fakeVideoPlayers.push(this);
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    this.calls.push(`seek ${seconds}`);
    this.emit('timeUpdate', {
      currentTime: seconds,
      bufferedPosition: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  play() {
    this.calls.push('play');
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  }

  pause() {
    this.calls.push('pause');
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  seekBy(seconds: number) {
    this.currentTime = Math.max(0, this.time + seconds);
  }

  replace(source: Source) {
    this.sourceUri = uriOf(source);
    this.calls.push(`replace ${this.sourceUri ?? ''}`);
    this.status = 'loading';
  }

  async replaceAsync(source: Source) {
    this.replace(source);
  }

  record(call: string) {
    this.calls.push(call);
  }

  release() {
    this.released = true;
  }

  // What the test makes happen.

  loaded(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('sourceLoad', {
      videoSource: this.sourceUri,
      duration,
      availableVideoTracks: [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  failed(message = 'The media could not be loaded') {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message } });
  }

  /** Playing time has reached `seconds`, as the player reports it while playing. */
  advanceTo(seconds: number) {
    this.time = seconds;
    this.emit('timeUpdate', {
      currentTime: seconds,
      bufferedPosition: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
  }

  ended() {
    this.advanceTo(this.duration);
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    this.emit('playToEnd');
  }

  private emit(event: string, payload?: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
}
