export type Brightness = 'light' | 'dark';

/** The colours every screen draws with; built from the chosen theme colour. */
export interface AppTheme {
  brightness: Brightness;
  primary: string;
  accent: string;
  /** Page background. */
  background: string;
  /** Cards, bars, dialogs. */
  surface: string;
  text: string;
  /** Secondary texts and inactive icons. */
  mutedText: string;
  divider: string;
  /** Disabled controls. */
  disabled: string;
  onPrimary: string;
}

/** Light: the primary swatch is the theme colour, which also serves as its accent. */
export function buildLightTheme(themeColor: string): AppTheme {
  return {
    brightness: 'light',
    primary: themeColor,
    accent: themeColor,
    background: '#FAFAFA',
    surface: '#FFFFFF',
    text: 'rgba(0,0,0,0.87)',
    mutedText: 'rgba(0,0,0,0.6)',
    divider: 'rgba(0,0,0,0.12)',
    disabled: '#BDBDBD',
    onPrimary: '#FFFFFF',
  };
}

/** Dark: primary and accent are both the theme colour. */
export function buildDarkTheme(themeColor: string): AppTheme {
  return {
    brightness: 'dark',
    primary: themeColor,
    accent: themeColor,
    background: '#121212',
    surface: '#1E1E1E',
    text: '#FFFFFF',
    mutedText: 'rgba(255,255,255,0.7)',
    divider: 'rgba(255,255,255,0.12)',
    disabled: '#616161',
    onPrimary: '#FFFFFF',
  };
}
