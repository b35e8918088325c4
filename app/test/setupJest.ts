/* Outside SDKs that cannot run under jest get their published test doubles. */
// One AsyncStorage for the whole test file: a store made after jest.resetModules()
// starts from what the device already holds, as after an app restart.
jest.mock('@react-native-async-storage/async-storage', () => {
  const holder = globalThis as { __lumoraAsyncStorage?: unknown };
  holder.__lumoraAsyncStorage ??= require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return holder.__lumoraAsyncStorage;
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view is a plain view here; the scripts the app injects into its page are kept in its
// "injectedScripts" property, so a test can read what a page would have been given.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    const injected = React.useRef([]);
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.current.push(script) }));
    return React.createElement(View, { ...props, injectedScripts: injected.current });
  });
  return { __esModule: true, default: WebView, WebView };
});

// Expo replaces fetch with its native streaming fetch, which has no native side
// under jest. Services and the Firebase SDK talk to the real sandbox servers
// here, so they get Node's own fetch back (Expo keeps it as `originalfetch`).
{
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch was not found under jest: Expo no longer keeps it as globalThis.originalfetch");
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
}
