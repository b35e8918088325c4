export interface EmbedSize {
  width: number;
  height: number;
}

/** A size attribute as a number; missing, not a number, or not positive counts as absent. */
function sizeAttribute(value: string | undefined): number | null {
  if (value === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return null;
  const number = Number(value);
  return number > 0 ? number : null;
}

/**
 * The size of an embedded element's web view from its "width" and "height":
 * the width, else twice the height, else 300; the height, else half the
 * width, else 150. Wider than `maxWidth`, it is scaled down to it keeping
 * its ratio, so a 1280-wide player never runs off the screen.
 */
export function embedSize(attributes: { width?: string; height?: string }, maxWidth: number): EmbedSize {
  const widthAttribute = sizeAttribute(attributes.width);
  const heightAttribute = sizeAttribute(attributes.height);
  const width = widthAttribute ?? (heightAttribute !== null ? heightAttribute * 2 : 300);
  const height = heightAttribute ?? (widthAttribute !== null ? widthAttribute / 2 : 150);
  if (maxWidth > 0 && width > maxWidth) return { width: maxWidth, height: Math.round((height * maxWidth) / width) };
  return { width, height };
}
