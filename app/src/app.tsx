import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { ErrorPage } from './page/errorPage/errorPage';
import { firebase } from './platform/firebase';
import { WaitingView } from './widget/waitingView';

type FirebaseState = 'connecting' | 'ready' | 'failed';

/** The application root: waits for Firebase, then hands over to the login gate. */
export function App() {
  const [state, setState] = useState<FirebaseState>('connecting');
  useEffect(() => {
    let live = true;
    firebase()
      .initialize()
      .then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
    return () => {
      live = false;
    };
  }, []);
  if (state === 'failed') return <ErrorPage />;
  if (state === 'connecting') return <WaitingView />;
  return (
    <View testID="app-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Lumora</Text>
    </View>
  );
}
