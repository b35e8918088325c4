/*
 * Fills its parent with the theme's background and centres a large spinner in the primary colour.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/themeManager';
import { Spinner } from './spinner';

/** A plain page with a centred circular progress indicator. */
export function WaitingView({ testID = 'waiting-view' }: { testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={testID} accessibilityLabel="Loading">
      <Spinner size="large" color={theme.primary} />
    </View>
  );
}

/**
 * `flex: 1` takes the space the parent gives, so the parent needs a height of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
