import { doc, getDoc, serverTimestamp, setDoc, Timestamp } from 'firebase/firestore/lite';

import { firebase } from '../../platform/firebase';
import { userCollection } from '../firebaseService';
import { episodeKey } from './episodeKey';
import { readKeptPosition, type KeptPosition } from './keptPosition';

export const positionsCollection = 'positions';

/** The signed-in account whose positions follow it to other devices: anonymous ones stay on the device. */
export function cloudAccount(): string | null {
  try {
    const user = firebase().auth().currentUser;
    return user && !user.isAnonymous ? user.uid : null;
  } catch {
    // Firebase has not started (or failed to): there is no account to follow.
    return null;
  }
}

const positionDocument = (uid: string, title: string, episode: string) =>
  doc(firebase().firestore(), userCollection, uid, positionsCollection, episodeKey(title, episode));

/**
 * Writes one position to the account's cloud copy. "Newer" is decided by the
 * server's clock, so devices with wrong clocks still agree on which copy won.
 */
export async function writeCloudPosition(uid: string, position: KeptPosition): Promise<void> {
  await setDoc(positionDocument(uid, position.title, position.episode), {
    title: position.title,
    episode: position.episode,
    link: position.link,
    position: position.position,
    duration: position.duration,
    updatedAt: serverTimestamp(),
  });
}

/** The account's cloud copy of one episode's position; null when none is kept or it is damaged. */
export async function readCloudPosition(uid: string, title: string, episode: string): Promise<KeptPosition | null> {
  const snapshot = await getDoc(positionDocument(uid, title, episode));
  if (!snapshot.exists()) return null;
  const data = snapshot.data();
  const updatedAt = data.updatedAt;
  return readKeptPosition({ ...data, at: updatedAt instanceof Timestamp ? updatedAt.toMillis() : null });
}
