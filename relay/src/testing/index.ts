/** What other workspaces' tests and benchmarks start the relay with. */
export { startRelayProcess, type RelayProcess } from './relayProcess';
export { startSiteRelay } from './siteRelay';
