/** Bounds of the texts a relay request may carry; the relay's body limit sits above their sum. */
export const relayLimits = {
  address: 2048,
  comment: 5000,
  title: 1000,
  userId: 128,
  userName: 200,
  userEmail: 320,
  deviceId: 1024,
  id: 32,
  time: 64,
  /** The most comments one "commentList" page may ask for. */
  pageSize: 100,
  /** The highest "offset" of a "commentList" page. */
  offset: 999_999_999,
} as const;
