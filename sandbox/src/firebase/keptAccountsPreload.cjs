// Loaded into firebase-tools' Auth emulator (NODE_OPTIONS=--require) when it
// imports the accounts a previous run kept. Its import re-creates each account
// with `validSince` set to the moment of the import, which revokes every ID
// token issued before it: a browser signed in before `npm start` was restarted
// would be signed out at its next load. The export holds each account's own
// `validSince`; this puts it back as the import re-creates the account.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const keptSince = new Map();
try {
  const exported = JSON.parse(readFileSync(process.env.LUMORA_KEPT_ACCOUNTS_FILE, 'utf8'));
  for (const user of exported.users ?? []) if (user.localId && user.validSince) keptSince.set(user.localId, user.validSince);
} catch {
  // Nothing kept to correct: the import itself reports an unreadable export.
}

const { ProjectState } = require(path.join(process.env.LUMORA_FIREBASE_TOOLS_DIR, 'lib', 'emulator', 'auth', 'state.js'));
const overwrite = ProjectState.prototype.overwriteUserWithLocalId;
ProjectState.prototype.overwriteUserWithLocalId = function overwriteKeepingValidSince(localId, props) {
  const validSince = keptSince.get(localId);
  if (validSince === undefined) return overwrite.call(this, localId, props);
  // Only the import's own write: later changes (a new password) revoke tokens as they should.
  keptSince.delete(localId);
  return overwrite.call(this, localId, { ...props, validSince });
};
