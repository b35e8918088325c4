import { createElement } from 'react';

/** The games portal in a sandboxed frame (the app's web-view port will take its place). */
export function PortalView({ address }: { address: string }) {
  return createElement('iframe', {
    src: address,
    title: 'Games portal',
    sandbox: 'allow-scripts allow-same-origin allow-popups',
    allow: 'fullscreen; autoplay',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
    'data-testid': 'games-portal',
  });
}
