export { castControlPath, startCastReceiverStandIn, type CastReceiverStandIn } from './castReceiverStandIn';
export type { ReceivedCastMessage } from './castReceiverDevice';
