import { portAccessor } from '../registry';
import { NativeAppWebView } from './nativeWebView';
import type { WebViewPort } from './types';

export * from './types';
export { setWebContentsDebuggingEnabled, isWebContentsDebuggingEnabled } from './contentsDebugging';

/** react-native-webview. */
export const webView = portAccessor('webView', (): WebViewPort => ({ AppWebView: NativeAppWebView }));

/** The web view is part of the app's code here: nothing to fetch ahead of a page. */
export const loadWebView = (): Promise<unknown> => Promise.resolve();
