/** What every stand-in is built on, and what tests use around them: a stand-in's controls, a latency proxy, free ports. */
export { findFreePort } from './ports';
export { startLatencyProxy, type LatencyProxy } from './latencyProxy';
export { controlPath, setRemoteControls, startStandIn, type StandIn, type StandInControls, type StandInOptions } from './standIn';
