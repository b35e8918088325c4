import { log } from '../log/log';
import { chrome, everyOrientation, landscapeOnly, type ScreenOrientationName } from '../platform/chrome';

const quietly = (work: Promise<unknown>) => {
  work.catch((error: unknown) => log.errorMessage(error));
};

/** Every system bar hidden, only the two landscape orientations allowed. */
export function enterLandscape(): void {
  quietly(chrome().setSystemBarsVisible(false));
  quietly(chrome().setAllowedOrientations(landscapeOnly));
}

/** The system bars back, and the orientations given (every one unless said). */
export function restoreChrome(orientations: readonly ScreenOrientationName[] = everyOrientation): void {
  quietly(chrome().setSystemBarsVisible(true));
  quietly(chrome().setAllowedOrientations(orientations));
}
