/**
 * The small page both players show: the site's embedded player in an
 * iframe that fills a black page. The address goes in as fetched; only a
 * double quote (which no address holds) is written as an entity, so a
 * hostile answer cannot end the attribute early.
 */
export function playerPageHtml(playerAddress: string): string {
  const src = playerAddress.replace(/"/g, '&quot;');
  return `<!DOCTYPE html>
<html>
<head>
<style>
html { overflow: auto; }
html, body, iframe { margin: 0px; padding: 0px; height: 100%; border: none; }
iframe { display: block; width: 100%; border: none; overflow-y: auto; overflow-x: hidden; }
body { background-color: black; }
</style>
</head>
<body>
<iframe src="${src}" frameborder="0" allowfullscreen="true" frameborder="0" marginwidth="0" marginheight="0" scrolling="no"></iframe>
</body>
</html>`;
}
