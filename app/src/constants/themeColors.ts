/** The 18 theme colours: the Material palette's primary (500) swatches, by index. */
export const themeColors: readonly string[] = [
  '#F44336', // 0 red
  '#E91E63', // 1 pink
  '#9C27B0', // 2 purple
  '#673AB7', // 3 deep purple
  '#3F51B5', // 4 indigo
  '#2196F3', // 5 blue
  '#03A9F4', // 6 light blue
  '#00BCD4', // 7 cyan
  '#009688', // 8 teal
  '#4CAF50', // 9 green
  '#8BC34A', // 10 light green
  '#CDDC39', // 11 lime
  '#FFEB3B', // 12 yellow
  '#FFC107', // 13 amber
  '#FF9800', // 14 orange
  '#FF5722', // 15 deep orange
  '#795548', // 16 brown
  '#607D8B', // 17 blue grey
];

export const themeColorNames: readonly string[] = [
  'Red',
  'Pink',
  'Purple',
  'Deep Purple',
  'Indigo',
  'Blue',
  'Light Blue',
  'Cyan',
  'Teal',
  'Green',
  'Light Green',
  'Lime',
  'Yellow',
  'Amber',
  'Orange',
  'Deep Orange',
  'Brown',
  'Blue Grey',
];

export const defaultThemeColorIndex = 5;

export function isThemeColorIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < themeColors.length;
}

/** The colour at `index`; an index outside the list falls back to the default colour. */
export function themeColorAt(index: number): string {
  return isThemeColorIndex(index) ? themeColors[index] : themeColors[defaultThemeColorIndex];
}
