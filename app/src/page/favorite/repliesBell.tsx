import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthService } from '../../helper/authServiceContext';
import { log } from '../../log/log';
import { messaging } from '../../platform/messaging';
import { useUnreadRepliesQuery } from '../../state/queries/unreadRepliesQuery';
import { Icon } from '../../widget/icons';
import { TooltipButton } from '../../widget/tooltipButton';

/** Whether an account is signed in; none where Firebase has not started. */
function useSignedIn(): boolean {
  const authService = useAuthService();
  try {
    return authService.getCurrentUser !== null;
  } catch (error) {
    log.errorMessage(error);
    return false;
  }
}

/**
 * "Replies" with the count of replies not yet seen, asked for again when the
 * shell comes back to the front (from the inbox, say) and when a push message
 * arrives while the app is open. Nothing is counted until the relay answers.
 */
export function RepliesBell({ onPress }: { onPress: () => void }) {
  const signedIn = useSignedIn();
  const unread = useUnreadRepliesQuery(signedIn);
  const { refetch } = unread;
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      void refetch();
      return messaging().onMessage(() => void refetch());
    }, [refetch, signedIn]),
  );
  const count = unread.data ?? 0;
  const shown = count > 99 ? '99+' : String(count);
  return (
    <TooltipButton
      tooltip="Replies"
      accessibilityLabel={count > 0 ? `Replies, ${shown} unread` : 'Replies'}
      onPress={onPress}
      style={styles.button}
      testID="hub-replies"
    >
      <Icon name="notifications" size={24} color="#FFFFFF" />
      {count > 0 ? (
        <View style={styles.badge} testID="replies-unread">
          <Text style={styles.badgeText}>{shown}</Text>
        </View>
      ) : null}
    </TooltipButton>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#D32F2F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});
