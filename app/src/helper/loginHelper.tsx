import { Suspense, startTransition, useEffect, useState } from 'react';
import type { User } from 'firebase/auth';

import { RootNavigator } from '../navigation/rootNavigator';
import { LazyHomeScreen } from '../screen/homeScreen/lazyHomeScreen';
import { LazyLoginScreen } from '../screen/LoginScreen/lazyLoginScreen';
import { AuthService } from '../service/authService';
import { WaitingView } from '../widget/waitingView';

/**
 * The login gate: the login screen while no one is signed in, the home shell
 * while someone is (anonymous users too), following every change of the
 * account stream without any navigation call. The login screen's code and
 * the shell's load when they are first needed.
 */
export function LoginHelper() {
  const [authService] = useState(() => new AuthService());
  // Start-up has waited for the persisted account, so the current user is what the first event will carry.
  const [user, setUser] = useState<User | null>(() => authService.getCurrentUser);
  useEffect(
    () =>
      authService.user.subscribe((next) => {
        // The shell's first build is the biggest render of the app: as a transition it is drawn in
        // slices between the browser's frames (the login screen stays until it is ready) instead of
        // in one long task. Signing out swaps at once.
        if (next) startTransition(() => setUser(next));
        else setUser(null);
      }),
    [authService],
  );
  const signedIn = user !== null;
  const login = (
    <Suspense fallback={<WaitingView />}>
      <LazyLoginScreen />
    </Suspense>
  );
  const shell = (
    <Suspense fallback={<WaitingView />}>
      <LazyHomeScreen />
    </Suspense>
  );
  return <RootNavigator home={signedIn ? shell : login} withPages={signedIn} />;
}
