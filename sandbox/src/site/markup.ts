/** Text or an attribute value made safe to place in HTML (titles hold "&", "<" and quotes). */
export function escapeHtml(text: string | number): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again: "A & B"
  // becomes "A &#38; B". Both kinds of quote are covered, so the result fits in single- and
  // double-quoted attributes.
  return String(text).replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Goes into each page `sitePage` builds. The selectors match the class names and ids written in
 * pages.ts, so renaming one there loses its styling here.
 */
const style = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #14161c; color: #e8e8ee; }
  header, main, footer { max-width: 1100px; margin: 0 auto; padding: 12px 16px; }
  a { color: #ffc46b; text-decoration: none; }
  ul.menu_top { display: flex; gap: 16px; list-style: none; padding: 0; }
  ul.items { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 16px; list-style: none; padding: 0; }
  ul.items img { width: 100%; aspect-ratio: 2 / 3; object-fit: cover; border-radius: 6px; background: #2a2d36; }
  p.name { font-weight: 600; margin: 6px 0 2px; } p.released, p.episode { color: #a0a3ad; margin: 0; font-size: 13px; }
  ul.pagination-list, ul#episode_page { display: flex; gap: 8px; list-style: none; padding: 0; }
  .zidar_info_body_bg img { float: left; width: 180px; margin-right: 16px; border-radius: 6px; }
  p.type span { color: #a0a3ad; }
  .play-video iframe { width: 100%; aspect-ratio: 16 / 9; border: 0; background: #000; }
`;

/** One page of the streaming site around `body`. The title is surrounded by white space, as the site writes it. */
export function sitePage(title: string, body: string, homeLink: string): string {
  // `title` and `homeLink` are escaped here, so callers pass them raw; escaping them first would
  // show the references as text. `body` goes in as it is, because it holds markup, so its builder
  // must escape the text inside it.
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>
    ${escapeHtml(title)}
  </title>
  <style>${style}</style>
</head>
<body>
  <header>
    <ul class="menu_top">
      <li class="home"><a href="${escapeHtml(homeLink)}" title="Home">Home</a></li>
      <li><a href="/popular.html">Popular</a></li>
      <li><a href="/zidar-movies.html">Movies</a></li>
      <li><form action="/search.html"><input name="keyword" placeholder="Search"></form></li>
    </ul>
  </header>
  <main>
${body}
  </main>
  <footer>Sandbox streaming site: generated titles, nothing real.</footer>
</body>
</html>`;
}
