// Run inside a network namespace of its own (see mdnsDiscovery.test.ts): starts
// the sandbox's Cast receiver announcing itself over multicast DNS on the
// namespace's loopback, searches for Cast devices, and prints what it found.
import { startCastReceiverStandIn } from '@lumora/sandbox/cast';
import { CastSender } from '../../castSender';
import { mdnsDiscovery } from '../mdnsDiscovery';
import { tlsSockets } from '../tlsSockets';

async function probe(): Promise<void> {
  const receiver = await startCastReceiverStandIn({
    announceOn: '127.0.0.1',
    friendlyName: 'Living Room TV',
    model: 'Chromecast',
  });
  try {
    const sender = new CastSender(tlsSockets, mdnsDiscovery({ interfaceAddress: '127.0.0.1' }));
    const started = Date.now();
    const devices = await sender.discover();
    console.log(JSON.stringify({ devices, elapsedMs: Date.now() - started, castPort: receiver.castPort }));
  } finally {
    await receiver.close();
  }
}

probe().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
