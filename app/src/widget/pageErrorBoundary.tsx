import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../log/log';
import { useTheme } from '../theme/themeManager';

function PageFault({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="page-fault" accessibilityRole="alert">
      <Text style={[styles.title, { color: theme.text }]}>Something went wrong</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} testID="page-fault-try-again">
        <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

interface State {
  failed: boolean;
  /** Changes on "Try again", so the page is made anew rather than re-rendered with its broken state. */
  attempt: number;
}

/**
 * Keeps a render fault inside one page: that page shows "Something went
 * wrong" with "Try again", the fault is logged, and the shell around it and
 * every other page go on working.
 */
export class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`the page ${this.props.name} failed to draw:`, error, info.componentStack ?? '');
  }

  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <PageFault onRetry={this.retry} />;
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  action: { fontSize: 16, fontWeight: 'bold' },
});
