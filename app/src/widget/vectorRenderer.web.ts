import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

let prepared = false;

/**
 * The web player draws with a WebAssembly module that it would otherwise
 * fetch from a public CDN: it comes with our own build instead, so the
 * animations work offline and the app calls no third-party host.
 */
export function prepareVectorRenderer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);
}
