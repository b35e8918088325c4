export {
  defaultServerKey,
  startMessagingStandIn,
  type MessagingStandIn,
  type MessagingStandInOptions,
  type SentRecord,
} from './messagingStandIn';
export type { DeliveredMessage } from './messagingState';
