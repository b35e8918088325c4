import type { CatalogueTitle } from './catalogue';
import { escapeHtml } from './markup';

/** Splits a title into at most four lines of about 14 characters for the cover. */
function coverLines(title: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/)) {
    if (line && (line + ' ' + word).length > 14) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines.slice(0, 4);
}

/** A 2:3 poster: a gradient of the title's two hues and its name. */
export function coverSvg(title: CatalogueTitle): string {
  const [from, to] = title.hues;
  const lines = coverLines(title.title)
    .map((line, index) => `<text x="150" y="${300 + index * 40}" text-anchor="middle">${escapeHtml(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${from},70%,45%)"/><stop offset="1" stop-color="hsl(${to},70%,20%)"/></linearGradient></defs>
<rect width="300" height="450" fill="url(#g)"/>
<circle cx="150" cy="150" r="80" fill="hsla(${to},80%,85%,0.25)"/>
<g font-family="sans-serif" font-size="30" font-weight="700" fill="#fff">${lines}</g>
<text x="150" y="430" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#ffffffb0">${escapeHtml(title.kind)} · ${title.year}</text>
</svg>`;
}
