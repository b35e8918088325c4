import { settings } from '../../config/settings';
import { portAccessor } from '../registry';
import { createMessagingOff, createStandInMessaging } from './standInMessaging';

export * from './types';
export { createRecordingMessaging, type RecordingMessaging, type MessagingCall } from './recordingMessaging';

/**
 * Web: the sandbox's messaging stand-in when `settings.emulators.messaging`
 * names it; otherwise push is off (the web build has no messaging service of
 * its own), so there is no token and nothing arrives.
 */
export const messaging = portAccessor('messaging', () => {
  const host = settings.emulators.messaging;
  return host ? createStandInMessaging(`http://${host}`) : createMessagingOff();
});
