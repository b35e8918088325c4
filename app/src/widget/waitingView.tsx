import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { globals } from '../constants/constants';

/** A plain page with a centred circular progress indicator. */
export function WaitingView({ testID = 'waiting-view' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID} accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={globals.themeColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
