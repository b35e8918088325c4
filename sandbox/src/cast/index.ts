export {
  castControlPath,
  castReceiverFixedPorts,
  startCastReceiverStandIn,
  type CastReceiverStandIn,
} from './castReceiverStandIn';
export type { ReceivedCastMessage } from './castReceiverDevice';
