import { lazyNamed } from '../../navigation/lazyNamed';
import { portAccessor } from '../registry';
import type { AppWebViewProps, WebViewPort } from './types';

export * from './types';
export { setWebContentsDebuggingEnabled, isWebContentsDebuggingEnabled } from './contentsDebugging';

/**
 * A sandboxed iframe, as a chunk of its own: several later pages draw one,
 * and shared by them it would go to the export's shared chunk, which every
 * start downloads. The pages fetch it with their own code (`loadWebView`).
 */
const IframeAppWebView = lazyNamed<AppWebViewProps>(() => import('./iframeWebView'), 'IframeAppWebView');

export const webView = portAccessor('webView', (): WebViewPort => ({ AppWebView: IframeAppWebView }));

/** Fetches the web view's code ahead of a page that draws one. */
export const loadWebView = (): Promise<unknown> => IframeAppWebView.preload();
