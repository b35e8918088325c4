// Node has no account chooser of its own: it gets the web's. Jest plays Google's chooser with a fake (app/test/ports).
export * from './index.web';
