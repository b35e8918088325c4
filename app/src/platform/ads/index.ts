// Node has no ad network of its own: it gets the web's (no ads). Jest plays Unity Ads with a recorder (app/test/ports).
export * from './index.web';
