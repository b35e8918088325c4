import { portAccessor } from '../registry';
import { NativeAppWebView } from './nativeWebView';
import type { WebViewPort } from './types';

export * from './types';
export { setWebContentsDebuggingEnabled, isWebContentsDebuggingEnabled } from './contentsDebugging';

/** react-native-webview. */
export const webView = portAccessor('webView', (): WebViewPort => ({ AppWebView: NativeAppWebView }));
