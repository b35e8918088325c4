import { portAccessor } from '../../src/platform/registry';
import { castInAct } from '../castInAct';
import { createNodeCast } from '../nodeCast';

export * from '../../src/platform/cast/types';

/**
 * The app's sender over Node's TLS, finding the sandbox's Cast device. What
 * it delivers reaches the app inside act(), as a device's would.
 */
export const cast = portAccessor('cast', () => castInAct(createNodeCast()));
