/*
 * Checks that the text sizes and side margins chosen for a cover tile let the released text fit on
 * common phone widths, giving up margin first and text size second.
 */
import { fitCoverTextSizes, smallestCoverText, tileTextSizes } from '../coverTexts';

/** "Released: 2019" in bold is about 8.67 times its font size wide (104 px at 12 px). */
const releasedWidth = (fontSize: number) => (104 / 12) * fontSize;

describe('fitting the cover texts to a tile', () => {
  it('keeps the sizes where the released text fits between the margins', () => {
    expect(fitCoverTextSizes(200)).toEqual(tileTextSizes);
    expect(fitCoverTextSizes(160)).toEqual(tileTextSizes);
  });

  it.each([
    ['a 390 px phone upright (3 columns)', (390 - 8) / 3],
    ['a 360 px phone upright', (360 - 8) / 3],
    ['a 360 px phone turned (6 columns)', (740 - 20) / 6],
    ['a 320 px phone upright', (320 - 8) / 3],
    ['a tile narrower than any phone', 60],
  ])('on %s the whole released text fits, at 9 px or more', (_case, width) => {
    const sizes = fitCoverTextSizes(width);
    expect(sizes.released).toBeGreaterThanOrEqual(smallestCoverText);
    expect(sizes.title).toBeGreaterThanOrEqual(smallestCoverText);
    expect(sizes.title).toBeGreaterThanOrEqual(sizes.released);
    expect(sizes.released).toBeLessThanOrEqual(tileTextSizes.released);
    // Below 100 px the fit is not demanded: at 9 px the text alone is 78 px wide, more than the 60
    // px tile.
    if (width >= 100) expect(releasedWidth(sizes.released) + 2 * sizes.horizontal).toBeLessThanOrEqual(width);
  });

  it('narrows the margins before it shrinks the texts', () => {
    // This tile is about 127.3 px wide; at 12 px the text takes 104, which leaves about 11.7 px a
    // side for the margins.
    const phone = fitCoverTextSizes((390 - 8) / 3);
    expect(phone.released).toBe(tileTextSizes.released);
    expect(phone.title).toBe(tileTextSizes.title);
    expect(phone.horizontal).toBeLessThan(tileTextSizes.horizontal);
  });
});
