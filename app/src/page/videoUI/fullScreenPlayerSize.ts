type Size = { width: number; height: number };

/** The screen has been turned to landscape: the player is as high as it and 16:9 of that wide. */
export function fullScreenPlayerSize(screen: Size): Size {
  return { width: (screen.height * 16) / 9, height: screen.height };
}
