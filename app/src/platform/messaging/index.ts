// Node has no push of its own: it gets the web's (off). Jest plays Cloud Messaging with a recorder (app/test/ports).
export * from './index.web';
