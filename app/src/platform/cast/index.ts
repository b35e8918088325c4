// Node casts nowhere by itself: it gets the web's (no devices). Jest casts over Node's TLS to the sandbox's receiver (app/test/ports).
export * from './index.web';
