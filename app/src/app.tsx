import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';

import { navigatorKey as rootNavigatorKey } from './constants/constants';
import { installRootNavigation } from './navigation/rootNavigationRef';
import { AppServicesProvider } from './helper/appServicesContext';
import { AuthServiceProvider } from './helper/authServiceContext';
import { LoginHelper } from './helper/loginHelper';
import { rootLinking } from './navigation/linking';
import { ErrorPage } from './page/errorPage/errorPage';
import { ads } from './platform/ads';
import { firebase } from './platform/firebase';
import { buildDarkTheme, buildLightTheme } from './theme/appTheme';
import { navigationThemeOf } from './theme/navigationTheme';
import { ThemeManager, useTheme, useThemeColor } from './theme/themeManager';
import { FocusDropLayer } from './widget/focusDropLayer';
import { initialSafeArea } from './widget/initialSafeArea';
import { installFocusRing } from './widget/focusRing';
import { ShortcutTable } from './widget/shortcutTable';
import { WaitingView } from './widget/waitingView';
import { log } from './log/log';
import { processQueryClient } from './state/serverState';

installRootNavigation();

type FirebaseState = 'connecting' | 'ready' | 'failed';

export const appTitle = 'Zidar App';

/** English (United States) is the only language of the interface. */
const appLocale = 'en-US';

/** The root page stack around the login gate, with an address for every page on the web. */
function AppNavigation({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const linking = useMemo(() => rootLinking(), []);
  // The root stack's handle is made once for the process and outlives restarts of the interface.
  const [navigatorKey] = useState(rootNavigatorKey);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationThemeOf(theme)}
      linking={linking}
      documentTitle={{ formatter: () => appTitle }}
    >
      {children}
    </NavigationContainer>
  );
}

/**
 * The application root: the themed frame, the shared account service and,
 * once Firebase is ready, the login gate. Made anew by every restart of the
 * interface, which rebuilds both themes from the current theme colour. The
 * themes follow the colour while shown too: a sign-in sets the account's.
 */
export function App() {
  // Start-up has initialised Firebase already: the gate is drawn in the first build, not one effect later.
  const [state, setState] = useState<FirebaseState>(() => (firebase().isInitialized() ? 'ready' : 'connecting'));
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = appLocale;
    installFocusRing();
  }, []);
  useEffect(() => {
    let live = true;
    firebase()
      .initialize()
      .then(
        () => live && setState('ready'),
        (error: unknown) => {
          log.error(error);
          if (live) setState('failed');
        },
      );
    return () => {
      live = false;
    };
  }, []);

  const themeColor = useThemeColor();
  const light = useMemo(() => buildLightTheme(themeColor), [themeColor]);
  const dark = useMemo(() => buildDarkTheme(themeColor), [themeColor]);
  const { Overlay } = ads();
  const [safeArea] = useState(initialSafeArea);

  return (
    <ThemeManager light={light} dark={dark}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <FocusDropLayer>
          <ShortcutTable>
            <AppServicesProvider>
              <QueryClientProvider client={processQueryClient()}>
                <AuthServiceProvider>
                  {state === 'ready' ? (
                    <AppNavigation>
                      <LoginHelper />
                    </AppNavigation>
                  ) : state === 'failed' ? (
                    <ErrorPage />
                  ) : (
                    <WaitingView />
                  )}
                  <Overlay />
                </AuthServiceProvider>
              </QueryClientProvider>
            </AppServicesProvider>
          </ShortcutTable>
        </FocusDropLayer>
      </SafeAreaProvider>
    </ThemeManager>
  );
}
