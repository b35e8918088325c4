import { log } from '../../log/log';

/** A request whose failure is also written to the log, as the screens have always told one; the query still fails. */
export async function loggedFailure<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    log.error(error);
    throw error;
  }
}
