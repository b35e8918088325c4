import { lazyNamed } from './navigation/lazyNamed';

/**
 * The interface (every screen, navigation, the site readers) is a chunk of
 * its own: it downloads while the start-up script evaluates and the
 * configuration is read, so the first script the browser waits for holds
 * only what start-up needs.
 */
export const LazyApp = lazyNamed<object>(() => import('./app'), 'App');
