/**
 * Every key the app keeps in the device's key-value store, in one place, so a
 * new key cannot clash with an old one and clear-all knows them all.
 */
export const storeKeys = {
  user: 'user',
  history: 'history',
  settings: 'settings',
  commentNotification: 'commentNotification',
  appOpenCount: 'appOpenCount',
  tabPosition: 'tabPosition',
  serverDisabled: 'ServerDisabled',
  postList: 'postList',
  /** The configuration document as the last start read it (service/keptConfiguration.ts). */
  keptConfiguration: 'keptServerConfiguration',
} as const;

/** The Home page's five cached lists, each under its own key. */
export const homeListKeys = {
  movies: 'movieZidarList',
  popular: 'popularZidarList',
  latestSub: 'latestSubZidarList',
  latestDub: 'latestDubZidarList',
  latestChinese: 'latestChineseZidarList',
} as const;

export type HomeListName = keyof typeof homeListKeys;
