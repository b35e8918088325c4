import type { AdsPort } from './ads/types';
import type { AppStorePort } from './appStore/types';
import type { CastPort } from './cast/types';
import type { ChromePort } from './chrome/types';
import type { FirebasePort } from './firebase/types';
import type { GoogleSignInPort } from './googleSignIn/types';
import type { HttpPort } from './http/types';
import type { LauncherPort } from './launcher/types';
import type { MessagingPort } from './messaging/types';
import type { SharePort } from './share/types';
import type { KeyValueStore } from './store/types';
import type { WebViewPort } from './webView/types';

/**
 * Every platform facility the app reaches through a port. A folder's index
 * file supplies the implementation for its platform; `installPlatform` lets a
 * test put a fake of an outside SDK in its place (never of our own code).
 */
export interface PlatformPorts {
  http: HttpPort;
  store: KeyValueStore;
  firebase: FirebasePort;
  messaging: MessagingPort;
  googleSignIn: GoogleSignInPort;
  ads: AdsPort;
  appStore: AppStorePort;
  webView: WebViewPort;
  chrome: ChromePort;
  share: SharePort;
  launcher: LauncherPort;
  cast: CastPort;
}

const installed: Partial<PlatformPorts> = {};

export function installPlatform(ports: Partial<PlatformPorts>): void {
  Object.assign(installed, ports);
}

/** Drop every installed port, so the platform's own implementations serve again. */
export function resetPlatform(): void {
  for (const key of Object.keys(installed) as (keyof PlatformPorts)[]) delete installed[key];
}

/**
 * The accessor a folder exports: the installed port when a test put one in,
 * else the platform's own, made on first use.
 */
export function portAccessor<K extends keyof PlatformPorts>(name: K, create: () => PlatformPorts[K]): () => PlatformPorts[K] {
  let own: PlatformPorts[K] | undefined;
  return () => {
    const override = installed[name];
    if (override) return override as PlatformPorts[K];
    own ??= create();
    return own;
  };
}
