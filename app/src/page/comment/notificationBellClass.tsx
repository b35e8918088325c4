import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { log } from '../../log/log';
import { useAppServices } from '../../helper/appServicesContext';

// Material Design's "notifications active" and "notifications none" glyphs on a 24-unit grid.
const ringingBell =
  'M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42zm12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42zM18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2v-5zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18.1-.24.15-.5.15-.78h-4c.01 1.1.9 2 2.01 2z';
const outlinedBell =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z';

export interface NotificationBellClassProps {
  /** The thread's title text. */
  title: string;
}

/**
 * The bell in the comments screen's title bar: follows or stops following the
 * thread. The icon answers a tap at once; the store and the topic follow.
 */
export function NotificationBellClass({ title }: NotificationBellClassProps) {
  const [subscribed, setSubscribed] = useState(false);
  const { localDatabase } = useAppServices();
  // A tap made before the stored state arrived is newer than that state.
  const tapped = useRef(false);

  useEffect(() => {
    let shown = true;
    tapped.current = false;
    localDatabase.isExistComment(title).then(
      (exists) => {
        if (shown && !tapped.current) setSubscribed(exists);
      },
      (error: unknown) => log.error(error),
    );
    return () => {
      shown = false;
    };
  }, [localDatabase, title]);

  const toggle = () => {
    tapped.current = true;
    localDatabase.toggleNotificationCommentList(title).catch((error: unknown) => log.error(error));
    setSubscribed((current) => !current);
  };

  return (
    <Pressable
      testID="notification-bell"
      accessibilityRole="switch"
      accessibilityLabel="Notify me about new comments"
      accessibilityState={{ checked: subscribed }}
      aria-checked={subscribed}
      hitSlop={8}
      onPress={toggle}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" testID={subscribed ? 'bell-ringing' : 'bell-outlined'}>
        <Path d={subscribed ? ringingBell : outlinedBell} fill="#FFFFFF" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
