import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail as sendFirebasePasswordResetEmail,
  signInAnonymously as signInFirebaseAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { globals, setGlobalThemeColor } from '../constants/constants';
import { FavoriteZidarModel } from '../model/favorite_zidar_model';
import { firebase } from '../platform/firebase';
import { googleSignIn } from '../platform/googleSignIn';
import { processLocalDatabase, type LocalDatabase } from './localDatabase';
import { followTopic, followTopicOf } from './topicFollowing';
import { newUserRecord, recordList, recordThemeColor, type UserRecord } from './userRecord';
import { log } from '../log/log';

export const broadcastTopics = ['All', 'theLumoraNews'] as const;

export const noInternetMessage = 'No internet, Please connect to internet.';
export const authenticationErrorMessage = 'Authentication Error';

export type AuthListener = () => void;
export type Unsubscribe = () => void;

/** The signed-in user (or null) at every change, starting with the current state. */
export interface UserStream {
  subscribe(listener: (user: User | null) => void): Unsubscribe;
}

const isFirebaseError = (error: unknown): error is FirebaseError => error instanceof FirebaseError;

/** Errors of Firebase Authentication (multi-factor ones included) carry "auth/" codes. */
const isAuthError = (error: unknown): error is FirebaseError => isFirebaseError(error) && error.code.startsWith('auth/');

/**
 * Signs the user in and out (anonymously, e-mail and password, Google) and
 * keeps the local user record in step with the account's document. It is the
 * observable behind the login screen: `isLoading` and `errorMessage`.
 */
export class AuthService {
  isLoading = false;
  errorMessage = '';
  private readonly listeners = new Set<AuthListener>();

  constructor(private readonly localDatabase: LocalDatabase = processLocalDatabase()) {}

  readonly user: UserStream = {
    subscribe: (listener) => onAuthStateChanged(firebase().auth(), listener),
  };

  get getCurrentUser(): User | null {
    return firebase().auth().currentUser;
  }

  addListener(listener: AuthListener): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  setErrorMessage(text: string): void {
    this.errorMessage = text;
    this.notifyListeners();
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  setGoogleSignInLoading(_flag: boolean): void {
    // No screen shows a busy state for Google sign-in; observers only hear of it.
    this.notifyListeners();
  }

  async signInAnonymously(): Promise<void> {
    broadcastTopics.forEach(followTopic);
    await this.localDatabase.setUser(newUserRecord('', '', globals.globalThemeColor));
    // Its outcome reaches the app through `user`; a failure is not shown.
    signInFirebaseAnonymously(firebase().auth()).catch((error: unknown) => log.error(error));
  }

  async signInWithGoogle(): Promise<void> {
    this.setGoogleSignInLoading(true);
    try {
      const tokens = await googleSignIn().chooseAccount();
      if (!tokens || (!tokens.idToken && !tokens.accessToken)) {
        this.setGoogleSignInLoading(false);
        return;
      }
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      const { user } = await signInWithCredential(firebase().auth(), credential);
      void this.updateIfUserNoInDB(user);
      this.setGoogleSignInLoading(false);
    } catch (error) {
      if (isAuthError(error)) this.setErrorMessage(error.message);
      throw error;
    }
  }

  async register(email: string, password: string): Promise<User | null> {
    try {
      const { user } = await createUserWithEmailAndPassword(firebase().auth(), email.trim(), password);
      void this.updateIfUserNoInDB(user);
      return user;
    } catch (error) {
      const offline = isFirebaseError(error) && error.code === 'auth/network-request-failed';
      this.setErrorMessage(offline ? noInternetMessage : authenticationErrorMessage);
      return null;
    }
  }

  async login(email: string, password: string): Promise<User | null> {
    this.setLoading(true);
    try {
      const { user } = await signInWithEmailAndPassword(firebase().auth(), email.trim(), password);
      // Stays busy: the login gate replaces the screen, and logout resets the flag.
      void this.updateIfUserNoInDB(user);
      return user;
    } catch (error) {
      if (isFirebaseError(error)) this.setErrorMessage(error.message);
      else log.value(error);
      this.setLoading(false);
      return null;
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.setLoading(true);
    this.setErrorMessage(`Check ${email} inbox for password reset link.`);
    try {
      await sendFirebasePasswordResetEmail(firebase().auth(), email);
    } catch (error) {
      if (isFirebaseError(error)) this.setErrorMessage(error.message);
      else log.value(error);
    }
    this.setLoading(false);
  }

  async logout(): Promise<void> {
    this.setLoading(true);
    try {
      // Replies to this account stop coming to this device; signed while the account still is.
      await import('./replyDevices').then((devices) => devices.forgetThisDevice()).catch((error: unknown) => log.error(error));
      await signOut(firebase().auth());
      await googleSignIn().signOut();
      await this.localDatabase.clearAll();
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Makes sure the account has its document, copies it into the local record
   * and follows the broadcast topics and the topics of its favourites.
   */
  async updateIfUserNoInDB(user: User | null): Promise<void> {
    broadcastTopics.forEach(followTopic);
    if (!user) return;
    const firestore = this.localDatabase.fireStoreService;
    const fresh = newUserRecord(user.uid, user.email ?? null, globals.globalThemeColor);
    try {
      if (!(await firestore.readUser(user.uid))) {
        // Awaited, unlike a plain mirror write: the read below must find the new document.
        await firestore.setUser(fresh).catch((error: unknown) => log.error(error));
      }
      const record = ((await firestore.readUser(user.uid)) as UserRecord | null) ?? fresh;
      // The account's colour, at once: start-up reads it only when the app next starts.
      const colour = recordThemeColor(record);
      if (colour !== null && colour !== globals.globalThemeColor) setGlobalThemeColor(colour);
      await this.localDatabase.setUser(record);
      for (const favorite of recordList(record, 'favorite', (json) => FavoriteZidarModel.fromJson(json)).records) {
        followTopicOf(favorite.title ?? '');
      }
    } catch (error) {
      // The account works without its document; the next change of the record writes it.
      log.error(error);
      if (!(await this.localDatabase.getUser())) await this.localDatabase.setUser(fresh);
    }
  }
}
