import { LazyApp } from './lazyApp';
import { log } from './log/log';
import { LazyHomeScreen } from './screen/homeScreen/lazyHomeScreen';

/**
 * Phones bundle every screen into the one script, so nothing is downloaded
 * here; the interface and the home shell are only made ready before their
 * first drawing, which then needs no waiting view (see firstScreenChunks.web.ts).
 */
export function askFirstScreenChunks(): void {
  for (const screen of [LazyApp, LazyHomeScreen]) screen.preload().catch((error: unknown) => log.error(error));
}
