import { castInAct } from '../../../test/castInAct';
import { portAccessor } from '../registry';
import { createNodeCast } from './nodeCast';

export * from './types';
export { createNodeCast, sandboxCastDevices, type NodeCastOptions } from './nodeCast';
export { createNoCast } from './noCast';

/**
 * Node and tests: the sender over Node's TLS, finding the sandbox's Cast
 * device. What it delivers reaches the app inside act(), as a device's would.
 */
export const cast = portAccessor('cast', () => castInAct(createNodeCast()));
