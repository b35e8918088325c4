import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/themeManager';

interface ListMessageProps {
  /** The first page could not be loaded. */
  failed: boolean;
  /** The first page has arrived (it may have held nothing). */
  refreshed: boolean;
  failedText: string;
  emptyText: string;
  onRetry: () => void;
  /** Names the message "<testID>-failed" or "<testID>-empty", and the button "<testID>-try-again". */
  testID: string;
}

interface RetryMessageProps {
  text: string;
  onRetry: () => void;
  /** Names the message "<testID>-failed" and the button "<testID>-try-again". */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** That something could not be loaded, with "Try again". */
export function RetryMessage({ text, onRetry, testID, style }: RetryMessageProps) {
  const theme = useTheme();
  return (
    <View style={[styles.retry, style]} testID={`${testID}-failed`}>
      <Text style={[styles.messageText, { color: theme.text }]}>{text}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID={`${testID}-try-again`}>
        <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * What a paged list shows in place of its entries: that it could not be
 * loaded, with "Try again", or that it is empty; nothing while it loads.
 */
export function ListMessage({ failed, refreshed, failedText, emptyText, onRetry, testID }: ListMessageProps) {
  const theme = useTheme();
  if (failed) return <RetryMessage text={failedText} onRetry={onRetry} testID={testID} style={styles.message} />;
  if (!refreshed) return null;
  return (
    <View style={styles.message} testID={`${testID}-empty`}>
      <Text style={[styles.messageText, { color: theme.mutedText }]}>{emptyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', paddingVertical: 40 },
  retry: { alignItems: 'center', gap: 12 },
  messageText: { fontSize: 16, textAlign: 'center' },
  action: { fontSize: 16, fontWeight: 'bold' },
});
