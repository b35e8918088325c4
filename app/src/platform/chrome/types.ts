/** One way the screen may be turned. */
export type ScreenOrientationName = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const landscapeOnly: readonly ScreenOrientationName[] = ['landscapeLeft', 'landscapeRight'];
export const everyOrientation: readonly ScreenOrientationName[] = [
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
  'portraitDown',
];
export const portraitOnly: readonly ScreenOrientationName[] = ['portraitUp'];

/**
 * The system's chrome around the app: the status and navigation bars and the
 * orientations the screen may take. A change holds for the whole app until
 * the next one. Platforms that cannot do something do nothing.
 */
export interface ChromePort {
  setSystemBarsVisible(visible: boolean): Promise<void>;
  setAllowedOrientations(orientations: readonly ScreenOrientationName[]): Promise<void>;
}
