import { escapeHtml } from '../site/markup';

/**
 * A generated picture: a diagonal gradient from `colour`, a caption, and the
 * size asked for, so a screen shows something recognisable without any
 * outside image.
 */
export function pictureSvg(caption: string, colour: string, width: number, height: number): string {
  const short = caption.length > 28 ? `${caption.slice(0, 27)}…` : caption;
  const fontSize = Math.max(12, Math.round(Math.min(width, height) / 10));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeHtml(colour)}"/><stop offset="1" stop-color="#111318"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<text x="${width / 2}" y="${height / 2}" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff">${escapeHtml(short)}</text>
</svg>`;
}

/** Picture sizes a stand-in serves, by the name in its "size" query. */
export const pictureSizes: Record<string, [number, number]> = {
  extraLarge: [460, 650],
  large: [230, 325],
  medium: [100, 142],
  banner: [1900, 400],
  wide: [1200, 675],
};
