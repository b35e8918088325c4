import { globals } from '../constants/constants';
import { log } from '../log/log';
import { firebase } from '../platform/firebase';
import { messaging } from '../platform/messaging';
import { loadCommentSafety } from './scrapper/loadCommentSafety';
import { signedInHeaders } from './scrapper/relayRefusal';

/**
 * This device's messaging token where replies can reach it: notifications
 * allowed (the platform gives a token) and a relay configured to tell.
 */
async function replyToken(): Promise<string | null> {
  if (!globals.serverModel?.externalServerUrl) return null;
  return messaging().getToken();
}

/**
 * Tells the relay that replies to the signed-in account's comments may come
 * to this device too, whichever device the comment was posted from.
 */
export async function registerThisDevice(): Promise<void> {
  if (!firebase().auth().currentUser) return;
  const token = await replyToken();
  if (token) await (await loadCommentSafety()).registerDevice(token);
}

/**
 * At logout: the relay forgets this device for the account. The request is
 * signed before the account signs out and is not waited for, so a slow relay
 * never holds the logout up.
 */
export async function forgetThisDevice(): Promise<void> {
  if (!firebase().auth().currentUser) return;
  const token = await replyToken();
  if (!token) return;
  const headers = await signedInHeaders();
  loadCommentSafety()
    .then((asks) => asks.removeDevice(token, headers))
    .catch((error: unknown) => log.error(error));
}
