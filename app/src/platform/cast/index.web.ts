import { portAccessor } from '../registry';
import { createNoCast } from './noCast';

export * from './types';

/** Browsers cannot open TLS sockets to a device: no devices, so no Cast button. */
export const cast = portAccessor('cast', createNoCast);
