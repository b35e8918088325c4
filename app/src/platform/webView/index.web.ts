import { portAccessor } from '../registry';
import { IframeAppWebView } from './iframeWebView';
import type { WebViewPort } from './types';

export * from './types';
export { setWebContentsDebuggingEnabled, isWebContentsDebuggingEnabled } from './contentsDebugging';

/** A sandboxed iframe. */
export const webView = portAccessor('webView', (): WebViewPort => ({ AppWebView: IframeAppWebView }));
