import { portAccessor } from '../registry';
import { NativeAppWebView } from './nativeWebView';
import type { WebViewPort } from './types';

export * from './types';
export { setWebContentsDebuggingEnabled, isWebContentsDebuggingEnabled } from './contentsDebugging';

/**
 * Node and tests: the native adapter over react-native-webview, which jest
 * replaces with its mock; a test reaches the handlers through the mock's props.
 */
export const webView = portAccessor('webView', (): WebViewPort => ({ AppWebView: NativeAppWebView }));

/** The web view is part of the app's code here: nothing to fetch ahead of a page. */
export const loadWebView = (): Promise<unknown> => Promise.resolve();
