type Size = { width: number; height: number };

/**
 * A browser may not turn or lock the screen (most lock only in full screen,
 * desktops never), so the 16:9 player fits within the screen as it is: as
 * wide as a portrait screen with black above and below, as high as a wide one.
 */
export function fullScreenPlayerSize(screen: Size): Size {
  const width = Math.min(screen.width, (screen.height * 16) / 9);
  return { width, height: (width * 9) / 16 };
}
