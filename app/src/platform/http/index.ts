import { portAccessor } from '../registry';
import { createFetchHttp } from './fetchHttp';

export * from './types';

/** The HTTP port; fetch on every platform. */
export const http = portAccessor('http', createFetchHttp);
