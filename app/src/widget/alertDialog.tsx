import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/themeManager';

export interface DialogAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

interface AlertDialogProps {
  visible: boolean;
  title: string;
  /** A text, or any content. */
  content?: ReactNode;
  actions: readonly DialogAction[];
  /** Tapping outside the dialog (or the system back key) calls it; without it the dialog stays. */
  onDismiss?: () => void;
  testID?: string;
}

interface DialogFrameProps {
  visible: boolean;
  /** Tapping outside the dialog (or the system back key) calls it; without it the dialog stays. */
  onDismiss?: () => void;
  /** The card's own look: its colour, its width, how its content is laid out. */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A modal card over a dimmed screen, the frame of every dialog. */
export function DialogFrame({ visible, onDismiss, cardStyle, testID, children }: DialogFrameProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onDismiss?.()}>
      <View style={styles.layer}>
        <Pressable
          style={styles.barrier}
          onPress={onDismiss}
          accessibilityLabel="Dismiss"
          accessible={onDismiss !== undefined}
          testID={testID ? `${testID}-barrier` : undefined}
        />
        <View style={[styles.card, cardStyle]} testID={testID} accessibilityRole="alert">
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A modal alert dialog: title, content and a row of text actions at its end. */
export function AlertDialog({ visible, title, content, actions, onDismiss, testID }: AlertDialogProps) {
  const theme = useTheme();
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onDismiss}
      cardStyle={[styles.alert, { backgroundColor: theme.surface }]}
      testID={testID}
    >
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      {typeof content === 'string' ? <Text style={[styles.text, { color: theme.mutedText }]}>{content}</Text> : content}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            aria-disabled={action.disabled === true}
            disabled={action.disabled}
            onPress={action.onPress}
            style={styles.action}
          >
            <Text style={[styles.actionLabel, { color: action.disabled ? theme.disabled : theme.primary }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  card: {
    width: '100%',
    borderRadius: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  alert: { maxWidth: 420, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, gap: 16 },
  title: { fontSize: 20, fontWeight: '600' },
  text: { fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginRight: -16 },
  action: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionLabel: { fontSize: 15, fontWeight: '600', letterSpacing: 0.3 },
});
