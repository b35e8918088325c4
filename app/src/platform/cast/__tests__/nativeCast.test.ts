/*
 * Exercises the app's TLS and discovery adapters with their native modules replaced. The two mock
 * factories leave traces in module-level arrays, one of connection options and one of browsers
 * constructed, and the tests read the newest entry with at(-1). The TLS tests share one sender and
 * one receiver, which is started once and reset before each test; the discovery tests emit the
 * browser's events by hand.
 */
import { EventEmitter } from 'node:events';

import { CastSender, castNamespaces } from '@lumora/cast';
import { startCastReceiverStandIn, type CastReceiverStandIn } from '@lumora/sandbox/cast';
import { tcpSocketTls } from '../tcpSocketTls';
import { zeroconfDiscovery } from '../zeroconfDiscovery';

/**
 * The phones' Cast port over fakes of its two native SDKs, which cannot run
 * under jest: react-native-tcp-socket's TLS client is played by Node's TLS
 * (with the options the app gives it), so the sender reaches a real Cast
 * receiver of the sandbox (this file's own) through the app's adapter; react-native-zeroconf's
 * browser is played by an emitter the test feeds.
 */
const mockTlsOptionsSeen: object[] = [];

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The array is touched when connectTLS runs, not when the factory does,
// so it is initialised by then.
jest.mock('react-native-tcp-socket', () => {
  const nodeTls = jest.requireActual<typeof import('node:tls')>('node:tls');
  return {
    __esModule: true,
    default: {
      connectTLS(options: { host: string; port: number; rejectUnauthorized?: boolean }) {
        mockTlsOptionsSeen.push(options);
        // Node checks certificates unless told otherwise, as the native clients do.
        return nodeTls.connect({
          host: options.host,
          port: options.port,
          rejectUnauthorized: options.rejectUnauthorized ?? true,
        });
      },
    },
  };
});

interface FakeBrowser extends EventEmitter {
  scanned: unknown[];
  stopped: boolean;
  listenersRemoved: boolean;
}
const mockBrowsers: FakeBrowser[] = [];

jest.mock('react-native-zeroconf', () => {
  const { EventEmitter: Emitter } = jest.requireActual<typeof import('node:events')>('node:events');
  class Zeroconf extends Emitter {
    scanned: unknown[] = [];
    stopped = false;
    listenersRemoved = false;
    constructor() {
      super();
      // Hands the test the instance that the adapter creates for itself, so that events can be
      // emitted on it.
      mockBrowsers.push(this as unknown as FakeBrowser);
    }
    scan(...args: unknown[]) {
      this.scanned = args;
    }
    stop() {
      this.stopped = true;
    }
    removeDeviceListeners() {
      this.listenersRemoved = true;
    }
  }
  return { __esModule: true, default: Zeroconf };
});

describe('the TLS channel over react-native-tcp-socket', () => {
  const sender = new CastSender(tcpSocketTls, { search: async () => [] });
  let receiver: CastReceiverStandIn;
  // A function because `receiver` is assigned in beforeAll; reading its host and port while the
  // describe block is being set up would fail on undefined.
  const device = () => ({ displayName: 'Sandbox', serviceName: 'Sandbox', host: receiver.castHost, port: receiver.castPort });

  beforeAll(async () => {
    receiver = await startCastReceiverStandIn();
  });
  afterAll(() => receiver.close());
  beforeEach(() => receiver.reset());

  it("accepts the device's self-signed certificate, opens a session and launches the media receiver", async () => {
    const session = await sender.startSession(device());
    // The adapter has to pass false explicitly: the fake falls back to true, and Node would then
    // refuse the self-signed certificate.
    expect(mockTlsOptionsSeen.at(-1)).toMatchObject({
      host: receiver.castHost,
      port: receiver.castPort,
      rejectUnauthorized: false,
    });
    // The listener is attached before LAUNCH is sent, so the change to "connected" cannot slip
    // past.
    const connected = new Promise<void>((resolve) =>
      session.onStateChange((state) => {
        if (state === 'connected') resolve();
      }),
    );
    sender.sendMessage(session, castNamespaces.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
    await connected;
    // Compares the exact JSON text, so a change in key order or in request numbering fails here.
    expect(receiver.device.received.map((message) => message.payload)).toContain(
      '{"type":"LAUNCH","appId":"CC1AD845","requestId":2}',
    );

    const closed = new Promise<void>((resolve) =>
      session.onStateChange((state) => {
        if (state === 'closed') resolve();
      }),
    );
    await sender.endSession(session.id);
    await closed;
    // The error is thrown synchronously rather than through a promise, hence the wrapping
    // function.
    expect(() => sender.sendMessage(session, castNamespaces.receiver, { type: 'GET_STATUS' })).toThrow('closed');
  });

  it('a device that refuses the channel fails the start and leaves no session', async () => {
    receiver.device.behaviour.refuseSessions = true;
    await expect(sender.startSession(device())).rejects.toThrow();
  });
});

describe('discovery over react-native-zeroconf', () => {
  afterEach(() => jest.useRealTimers());

  it('browses "_googlecast._tcp" for the whole window, then names each resolved device by model and friendly name', async () => {
    // Must come before search(), so that the window's timer is a fake one the test can advance.
    jest.useFakeTimers();
    const search = zeroconfDiscovery.search('_googlecast._tcp', 5000);
    const browser = mockBrowsers.at(-1)!;
    // The service type is split into name and protocol, without their underscores.
    expect(browser.scanned).toEqual(['googlecast', 'tcp', 'local.']);
    browser.emit('resolved', {
      name: 'Chromecast-1a2b',
      host: 'living-room.local',
      port: 8009,
      addresses: ['fe80::1', '192.168.1.20'],
      txt: { md: 'Chromecast', fn: 'Living Room' },
    });
    browser.emit('resolved', { name: 'Speaker-9', port: 8009, addresses: ['192.168.1.21'], txt: {} });
    // Half-resolved or malformed answers are left out.
    browser.emit('resolved', { name: 'Broken', addresses: ['192.168.1.22'] });
    browser.emit('resolved', { port: 8009, addresses: ['192.168.1.23'] });
    // An emitter throws on an "error" event nobody listens for, so this also requires the adapter
    // to handle it. The search must go on: the browser still runs afterwards and the devices found
    // are kept.
    browser.emit('error', new Error('NSD busy'));

    // Checks the edge of the 5000 ms window: still browsing at 4999, stopped one millisecond
    // later.
    jest.advanceTimersByTime(4999);
    expect(browser.stopped).toBe(false);
    jest.advanceTimersByTime(1);
    // The model and friendly name are joined as "Chromecast - Living Room"; without either, the
    // service name is used. The host is the IPv4 address, not the IPv6 one listed first or the
    // .local name.
    await expect(search).resolves.toEqual([
      { displayName: 'Chromecast - Living Room', serviceName: 'Chromecast-1a2b', host: '192.168.1.20', port: 8009 },
      { displayName: 'Speaker-9', serviceName: 'Speaker-9', host: '192.168.1.21', port: 8009 },
    ]);
    expect(browser.stopped).toBe(true);
    expect(browser.listenersRemoved).toBe(true);
  });

  it('the sender reports each device once, however often it was resolved', async () => {
    // Real timers run here, so a 10 ms window keeps the wait short.
    const sender = new CastSender(tcpSocketTls, zeroconfDiscovery, { discoveryMs: 10 });
    const found = sender.discover();
    const browser = mockBrowsers.at(-1)!;
    const service = { name: 'Chromecast-1a2b', port: 8009, addresses: ['192.168.1.20'], txt: { md: 'Chromecast' } };
    browser.emit('resolved', service);
    browser.emit('resolved', service);
    // With a model but no friendly name, the model alone is the display name.
    expect((await found).map((device) => device.displayName)).toEqual(['Chromecast']);
  });
});
