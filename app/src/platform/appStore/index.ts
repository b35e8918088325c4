// Node has no app store of its own: it gets the web's. Jest plays it with a recorder (app/test/ports).
export * from './index.web';
