import { escapeHtml } from './markup';

/**
 * A stand-in of the games portal the app shows on its "Play and Earn"
 * screen: one page that names the partner id it was opened with and offers
 * a tiny game, so the web view has something real to show.
 */
export function gamesPortalPage(partnerId: string | undefined): string {
  const partner = partnerId ? escapeHtml(partnerId) : 'none';
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Games portal (sandbox)</title>
  <style>
    body { font-family: sans-serif; margin: 0; padding: 16px; background: #1b1f3b; color: #fff; }
    h1 { font-size: 22px; margin: 0 0 8px; }
    p { margin: 4px 0 16px; color: #c8cbe8; }
    button { font-size: 18px; padding: 12px 20px; border-radius: 8px; border: 0; background: #ffb300; color: #1b1f3b; }
    output { display: block; margin-top: 16px; font-size: 28px; font-weight: bold; }
  </style>
</head>
<body>
  <h1>Games portal (sandbox)</h1>
  <p id="partner">Partner: ${partner}</p>
  <button id="tap" type="button">Tap to score</button>
  <output id="score" aria-live="polite">Score: 0</output>
  <script>
    let score = 0;
    document.getElementById('tap').addEventListener('click', () => {
      score += 1;
      document.getElementById('score').textContent = 'Score: ' + score;
    });
  </script>
</body>
</html>`;
}
