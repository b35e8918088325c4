import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Appearance, Platform, StyleSheet, useColorScheme } from 'react-native';

import { getAppState, selectThemeColor, useAppState, type AppState, type ThemeMode } from '../state/appStore';
import { saveThemeMode } from '../platform/store';
import { buildDarkTheme, buildLightTheme, type AppTheme } from './appTheme';
import { log } from '../log/log';

/** How long the frame takes to move from one theme's colours to the other's. */
export const themeChangeMs = 200;

export interface ThemeManagerValue {
  mode: ThemeMode;
  /** The theme in force: the light or the dark one, by the mode and, for "system", the device. */
  theme: AppTheme;
  lightTheme: AppTheme;
  darkTheme: AppTheme;
  /** Switches to the mode and saves it in the theme manager's own storage. */
  setThemeMode(mode: ThemeMode): void;
  /** The settings' "themeStyle" index: 2 follows the system, 1 is dark, anything else light. */
  selectAdaptedTheme(index: number): void;
}

export function themeModeForIndex(index: number): ThemeMode {
  if (index === 2) return 'system';
  if (index === 1) return 'dark';
  return 'light';
}

/** The mode the interface starts in: the saved one, else following the system. */
const selectSavedThemeMode = (state: AppState): ThemeMode => state.savedThemeMode ?? 'system';

const ThemeManagerContext = createContext<ThemeManagerValue | null>(null);

function pick(mode: ThemeMode, system: string | null | undefined, light: AppTheme, dark: AppTheme): AppTheme {
  if (mode === 'dark') return dark;
  if (mode === 'light') return light;
  return system === 'dark' ? dark : light;
}

/**
 * Keeps the theme mode, switches the frame between the light and the dark
 * theme and saves the mode itself. It starts in `initialMode`, by default
 * `savedThemeMode` as it is when the manager is made (the mode saved last
 * time, or following the system when none was saved).
 */
export function ThemeManager({
  light,
  dark,
  initialMode,
  children,
}: {
  light: AppTheme;
  dark: AppTheme;
  initialMode?: ThemeMode;
  children: ReactNode;
}) {
  const savedMode = useAppState(selectSavedThemeMode);
  const [mode, setMode] = useState<ThemeMode>(initialMode ?? savedMode);
  const system = useColorScheme();
  const theme = pick(mode, system, light, dark);

  const setThemeMode = useCallback((next: ThemeMode) => {
    setMode(next);
    saveThemeMode(next).catch((error: unknown) => log.error(error));
  }, []);

  const value = useMemo<ThemeManagerValue>(
    () => ({
      mode,
      theme,
      lightTheme: light,
      darkTheme: dark,
      setThemeMode,
      selectAdaptedTheme: (index) => setThemeMode(themeModeForIndex(index)),
    }),
    [mode, theme, light, dark, setThemeMode],
  );

  return (
    <ThemeManagerContext.Provider value={value}>
      <ThemeBackdrop background={theme.background}>{children}</ThemeBackdrop>
    </ThemeManagerContext.Provider>
  );
}

/** The frame's background, moving to a new theme's colour over `themeChangeMs`. */
function ThemeBackdrop({ background, children }: { background: string; children: ReactNode }) {
  const [transition, setTransition] = useState(() => ({ from: background, to: background, progress: new Animated.Value(1) }));
  if (transition.to !== background) {
    // A new theme: start from the colour shown now.
    setTransition({ from: transition.to, to: background, progress: new Animated.Value(0) });
  }

  useEffect(() => {
    const animation = Animated.timing(transition.progress, { toValue: 1, duration: themeChangeMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [transition]);

  const backgroundColor = transition.progress.interpolate({ inputRange: [0, 1], outputRange: [transition.from, transition.to] });
  return <Animated.View style={[styles.frame, { backgroundColor }]}>{children}</Animated.View>;
}

/** Outside the theme manager (the start-up views): the light or dark theme the frame will start with. */
function themeBeforeManager(state: AppState): AppTheme {
  const colour = selectThemeColor(state);
  return pick(selectSavedThemeMode(state), Appearance.getColorScheme(), buildLightTheme(colour), buildDarkTheme(colour));
}

export function useThemeManager(): ThemeManagerValue {
  const manager = useContext(ThemeManagerContext);
  if (!manager) throw new Error('useThemeManager is used outside the ThemeManager');
  return manager;
}

/** The theme colour (`themeColor`), redrawn whenever it is set. */
export function useThemeColor(): string {
  return useAppState(selectThemeColor);
}

/** The theme in force. */
export function useTheme(): AppTheme {
  const manager = useContext(ThemeManagerContext);
  // Inside the manager the frame's own theme holds, and a change of the app state redraws nothing here.
  const before = useAppState((state) => (manager ? null : state));
  return manager ? manager.theme : themeBeforeManager(before ?? getAppState());
}

const styles = StyleSheet.create({
  frame: { flex: 1, ...(Platform.OS === 'web' ? { minHeight: '100%' as const } : {}) },
});
