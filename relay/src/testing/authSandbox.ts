import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startFirebaseSandbox } from '../../../sandbox/src/firebase';

export interface SignedInUser {
  uid: string;
  idToken: string;
}

export interface AuthSandbox {
  projectId: string;
  /** host:port of the Auth emulator. */
  address: string;
  /**
   * A fresh account and its ID token, from the emulator's REST API: anonymous,
   * or with an e-mail address (and a display name) when given.
   */
  newUser(profile?: { email?: string; displayName?: string }): Promise<SignedInUser>;
  close(): Promise<void>;
}

/**
 * The sandbox's Firebase, for tests that need real ID tokens. The relay needs
 * only Auth, so Firestore is the light in-process stand-in.
 */
export async function startAuthSandbox(): Promise<AuthSandbox> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-relay-firebase-'));
  const firebase = await startFirebaseSandbox({ fixedPorts: false, dataDir, seedConfig: {}, firestore: 'stand-in' });
  return {
    projectId: firebase.projectId,
    address: firebase.auth,
    async newUser(profile = {}) {
      const account = profile.email ? { ...profile, password: 'sandbox-password' } : profile;
      const response = await fetch(`http://${firebase.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...account, returnSecureToken: true }),
      });
      const body = (await response.json()) as { localId?: string; idToken?: string };
      if (!response.ok || !body.localId || !body.idToken)
        throw new Error(`Sign-up on the Auth emulator failed: ${response.status}`);
      return { uid: body.localId, idToken: body.idToken };
    },
    async close() {
      await firebase.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
