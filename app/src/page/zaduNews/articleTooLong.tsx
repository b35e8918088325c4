/*
 * Tells the user that the article goes on beyond what is drawn, and prints its address as a link.
 * Pressing the address hands it to the platform's launcher, and a failure to open it is logged
 * without changing the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../../log/log';
import { launcher } from '../../platform/launcher';
import { useTheme } from '../../theme/themeManager';

/** Where the drawn part of an article ends short of the body: the article's own address, opened outside the app. */
export function ArticleTooLong({ address }: { address: string }) {
  const theme = useTheme();
  // Nothing waits for the launcher's promise, so a rejection is caught here; otherwise it would go
  // unhandled.
  const open = () => {
    launcher()
      .openURL(address)
      .catch((error: unknown) => log.errorMessage(error));
  };
  return (
    <View style={[styles.box, { borderColor: theme.primary }]} testID="article-too-long">
      <Text style={[styles.message, { color: theme.text }]}>The article is too long to show here.</Text>
      <Text
        role="link"
        accessibilityRole="link"
        onPress={open}
        style={[styles.address, { color: theme.primary }]}
        testID="article-address"
      >
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 12, padding: 12, borderLeftWidth: 3, gap: 6 },
  message: { fontSize: 15, fontWeight: 'bold' },
  address: { fontSize: 14, textDecorationLine: 'underline' },
});
