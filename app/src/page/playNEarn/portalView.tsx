import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The games portal in an in-app web view (the app's web-view port will take its place). */
export function PortalView({ address }: { address: string }) {
  return <WebView source={{ uri: address }} style={styles.view} testID="games-portal" />;
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
