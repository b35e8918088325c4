import { CastSender } from '@lumora/cast';

import { portAccessor } from '../registry';
import { senderCastPort } from './senderPort';
import { tcpSocketTls } from './tcpSocketTls';
import { zeroconfDiscovery } from './zeroconfDiscovery';

export * from './types';

/** Android and iOS: the app's Cast sender over react-native-tcp-socket's TLS and react-native-zeroconf. */
export const cast = portAccessor('cast', () => senderCastPort(new CastSender(tcpSocketTls, zeroconfDiscovery)));
