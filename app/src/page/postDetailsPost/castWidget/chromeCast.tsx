import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatestRequest } from '../../../helper/useLatestRequest';
import { log } from '../../../log/log';
import { cast, type CastDevice } from '../../../platform/cast';
import { forgetCastSession, getAppState, openCastSession, useAppState } from '../../../state/appStore';
import { useTheme } from '../../../theme/themeManager';
import { WatchingIcon } from '../../../widget/watchingIcons';
import { launchMessage, receiverNamespace } from './castMessages';

/** Sessions `closeCast` is ending: their closing is its own to report. */
const endingSessions = new Set<string>();

/** The diameter of the button: a disc of radius 25. */
const buttonSize = 50;
const menuEntryHeight = 48;

/**
 * The Cast button of the detail screen's header. It searches for devices
 * once, when it is created; with devices and no session it offers them, with
 * a session open it ends it. `onChange` runs whenever it opens or closes the
 * session, and when the device ends the session it shows.
 */
export function ChromeCast({ onChange }: { onChange: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const request = useLatestRequest();
  const session = useAppState((state) => state.castSession);
  const [devices, setDevices] = useState<CastDevice[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const changed = useRef(onChange);
  // One session at a time: a second choice while the first device is still answering is ignored.
  const connecting = useRef(false);
  useLayoutEffect(() => {
    changed.current = onChange;
  });

  const _startSearch = useCallback(() => {
    request.whileMounted(() => cast().discover(), {
      onDone: setDevices,
      onError: (error) => log.error(error),
    });
  }, [request]);

  useEffect(() => {
    _startSearch();
  }, [_startSearch]);

  // A device that went away ends the session on every screen that shows it, not only on the one that opened it.
  useEffect(() => {
    if (!session) return;
    return session.onStateChange((state) => {
      if (state !== 'closed' || endingSessions.has(session.id) || !request.isMounted()) return;
      forgetCastSession(session);
      changed.current();
    });
  }, [request, session]);

  const connectToYourApp = async (device: CastDevice) => {
    const opened = await cast().startSession(device);
    openCastSession(opened);
    if (request.isMounted()) changed.current();
    opened.onStateChange((state) => {
      if (state === 'connected') log.line('Long Press Episode to Cast.');
      // The app lets the session go even when no Cast button is shown any more.
      else if (state === 'closed' && !endingSessions.has(opened.id)) forgetCastSession(opened);
    });
    opened.onMessage((message) => log.line(`receive message: ${message.text}`));
    cast().sendMessage(opened, receiverNamespace, launchMessage());
  };

  const closeCast = async () => {
    const open = getAppState().castSession;
    if (!open) return;
    endingSessions.add(open.id);
    try {
      await cast().endSession(open.id);
    } finally {
      endingSessions.delete(open.id);
    }
    if (forgetCastSession(open) && request.isMounted()) changed.current();
  };

  const choose = (device: CastDevice) => {
    setMenuOpen(false);
    if (connecting.current) return;
    connecting.current = true;
    // A device that refuses or drops the channel leaves things as they were: the reason is only logged.
    connectToYourApp(device)
      .catch((error: unknown) => log.errorMessage(error))
      .finally(() => (connecting.current = false));
  };

  // Nothing to offer: no button, and no room taken from what the header's buttons leave free below them.
  if (!session && devices.length === 0) return null;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={session ? `Casting to ${session.device.displayName}: stop casting` : 'Cast to a device'}
        accessibilityState={session ? undefined : { expanded: menuOpen }}
        onPress={() => {
          if (session) closeCast().catch((error: unknown) => log.errorMessage(error));
          else setMenuOpen(true);
        }}
        style={styles.button}
        testID="cast-button"
      >
        <WatchingIcon name={session ? 'castConnected' : 'cast'} color={theme.primary} />
      </Pressable>
      <Modal visible={menuOpen && !session} transparent animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setMenuOpen(false)}
          accessibilityLabel="Close the device list"
          testID="cast-menu-backdrop"
        />
        <View
          style={[styles.menu, { backgroundColor: theme.primary, top: insets.top + 8 + buttonSize }]}
          accessibilityRole="menu"
          accessibilityLabel="Cast devices"
          testID="cast-device-menu"
        >
          {devices.map((device, index) => (
            <Pressable
              key={`${device.serviceName}|${device.host}|${device.port}`}
              accessibilityRole="menuitem"
              onPress={() => choose(device)}
              style={styles.entry}
              testID={`cast-device-${index}`}
            >
              <Text style={styles.entryText} numberOfLines={1}>
                {device.displayName}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    right: 12,
    minWidth: 200,
    maxWidth: 320,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  entry: { height: menuEntryHeight, justifyContent: 'center', paddingHorizontal: 16 },
  entryText: { color: '#FFFFFF', fontSize: 16 },
});
