export { mdnsDiscovery, type MdnsDiscoveryOptions } from './mdnsDiscovery';
export { tlsSockets } from './tlsSockets';
