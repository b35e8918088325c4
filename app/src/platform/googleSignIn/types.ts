/** The tokens of the Google account the user chose. */
export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** Google Sign-In: the account chooser and its tokens. */
export interface GoogleSignInPort {
  /** Shows the account chooser; null when the user cancels it. */
  chooseAccount(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}
