import { portAccessor } from '../registry';
import { sandboxPort } from '../sandboxPorts';
import { createMessagingOff } from './messagingOff';

export * from './types';

/**
 * The web build has no messaging service of its own: push is off (no token,
 * nothing arrives), except in a sandbox build whose settings name the
 * sandbox's messaging stand-in.
 */
export const messaging = portAccessor('messaging', () => sandboxPort('messaging') ?? createMessagingOff());
