import { settings } from '../../config/settings';
import { portAccessor } from '../registry';
import { sandboxPort } from '../sandboxPorts';
import { createMessagingOff } from './messagingOff';
import { createWebPushMessaging } from './webPush';

export * from './types';

/**
 * The web's pushes come through Firebase's web messaging when the build has
 * the project's web push key; without one push is off (no token, nothing
 * arrives). A sandbox build whose settings name the sandbox's messaging
 * stand-in uses that instead.
 */
export const messaging = portAccessor(
  'messaging',
  () => sandboxPort('messaging') ?? (settings.fcmWebKey ? createWebPushMessaging() : createMessagingOff()),
);
