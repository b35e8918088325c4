/*
 * Lets the user check the store for an app update and run its immediate or flexible flow. A check
 * fills updateInfo, which is printed as text and opens the two start buttons; a flexible update
 * that started well opens the button that completes it. Store calls go through one request object,
 * whose callbacks either change this state or pass the error to the snack bar.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLatestRequest } from '../../helper/useLatestRequest';
import { errorText } from '../../log/log';
import { appStore, UpdateAvailability, type AppUpdateInfo } from '../../platform/appStore';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { PageTitleBar } from '../../widget/pageTitleBar';
import { useSnackBar } from '../../widget/snackBar';

/** The update information as text: "null" until the first check has answered. */
export function updateInfoText(info: AppUpdateInfo | null): string {
  return info === null ? 'null' : JSON.stringify(info);
}

/**
 * The enabled flag is passed on several times for different readers: disabled stops the press, the
 * accessibility properties announce the state, and the colour shows it.
 */
function ActionButton({ label, enabled, onPress }: { label: string; enabled: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      aria-disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.button, { backgroundColor: enabled ? theme.primary : theme.disabled }]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The store's in-app update: what the last check answered, and the
 * immediate and flexible update flows it allows. Every failure of the
 * store is shown in a snack bar.
 */
export function UpdatePage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const request = useLatestRequest();
  // show only has a visible effect because the returned element is drawn at the end of the page.
  const { element: snackBar, show } = useSnackBar();
  const [updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  // Becomes true when startFlexibleUpdate succeeds and is not set back here, so a later check does
  // not close the "Complete flexible update" button.
  const [flexibleUpdateReady, setFlexibleUpdateReady] = useState(false);
  const showError = (error: unknown) => show(errorText(error));

  // appStore() is looked up inside the callback, at each check, not once per render. A failed
  // check changes no state: after an earlier good answer, its text and the open buttons remain,
  // and only the snack bar tells of the failure.
  const checkForUpdate = () => request.run(() => appStore().checkForUpdate(), { onDone: setUpdateInfo, onError: showError });

  // The screen checks once when it opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(checkForUpdate, []);

  // Before the first answer updateInfo is null, the optional chaining gives undefined, and the
  // comparison is false, so both start buttons begin disabled.
  const updateAvailable = updateInfo?.updateAvailability === UpdateAvailability.updateAvailable;

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="update-page">
      <PageTitleBar onBack={() => Go.back(navigation)}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          In App Update
        </Text>
      </PageTitleBar>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.info, { color: theme.text }]} testID="update-info">
          {`Update info: ${updateInfoText(updateInfo)}`}
        </Text>
        <ActionButton label="Check for Update" enabled onPress={checkForUpdate} />
        <ActionButton
          label="Perform immediate update"
          enabled={updateAvailable}
          onPress={() => request.whileMounted(() => appStore().performImmediateUpdate(), { onError: showError })}
        />
        <ActionButton
          label="Start flexible update"
          enabled={updateAvailable}
          onPress={() =>
            request.whileMounted(() => appStore().startFlexibleUpdate(), {
              // Runs only when the start succeeded; a rejected start goes to showError and leaves
              // the flag as it was.
              onDone: () => setFlexibleUpdateReady(true),
              onError: showError,
            })
          }
        />
        <ActionButton
          label="Complete flexible update"
          enabled={flexibleUpdateReady}
          onPress={() =>
            request.whileMounted(() => appStore().completeFlexibleUpdate(), {
              // Success has no other visible sign on this page, so it is announced in the same
              // snack bar as the errors.
              onDone: () => show('Success!'),
              onError: showError,
            })
          }
        />
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The stretched column gives every button the full width, while minHeight lets a button grow when
 * its label needs more room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  info: { fontSize: 15 },
  button: { minHeight: 44, borderRadius: 4, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
