/**
 * Where the detail screen's floating buttons sit, so that what scrolls under
 * them can leave them room: the round buttons over the header (back on the
 * left; Cast and order on the right) and the favourite button at the bottom
 * right.
 */
export const headerButtons = { size: 44, edge: 12, gap: 8 } as const;
export const favoriteButton = { size: 56, right: 20, bottom: 24 } as const;

/** Free space kept between a floating button and the content beside it. */
const clearance = 8;

/** Room the header's buttons take from each side of a bar that scrolls up under them. */
export interface SideRoom {
  left: number;
  right: number;
}

/** The room of buttons `leftWidth` and `rightWidth` wide, as laid out. */
export function roomBeside(leftWidth: number, rightWidth: number): SideRoom {
  return { left: headerButtons.edge + leftWidth + clearance, right: headerButtons.edge + rightWidth + clearance };
}

/** The strip at the end of every episode row that the favourite button floats over. */
export const favoriteButtonRoom = favoriteButton.right + favoriteButton.size + clearance;
