import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLatestRequest } from '../helper/useLatestRequest';
import { log } from '../log/log';
import { ZidarFetchType } from '../model/zidarModel';
import { zidarPage } from '../navigation/routes';
import { Go } from '../service/go';
import { useTheme } from '../theme/themeManager';
import { AlertDialog } from './alertDialog';
import { useAppServices } from '../helper/appServicesContext';

/** Which form the lookup dialog shows, or none. */
export type LookupForm = 'closed' | 'loading' | 'notFound' | 'failed';

export const notListedText = 'Looks Like This Zidar Is Not Listed In Our Database';
export const lookupFailedText = 'This Zidar could not be looked up. Check the connection and try again.';

export interface ZidarLookup {
  /** Searches the site for `title` as given and opens the first result's detail screen. */
  getZidarDetail(title: string): void;
  form: LookupForm;
  /** The dialog to place once in the screen. */
  dialog: React.ReactElement;
}

/**
 * A title from AniList looked up on the streaming site by its name: "Loading"
 * while the search runs, then the detail screen of the first result, or
 * "Oops..." when the site does not know the title. Closing the dialog while
 * it loads gives the lookup up: its answer then opens nothing and closes
 * nothing.
 */
export function useZidarLookup(): ZidarLookup {
  const navigation = useNavigation();
  const { scrapperService } = useAppServices();
  const [form, setForm] = useState<LookupForm>('closed');
  const lastTitle = useRef('');
  const request = useLatestRequest();

  const getZidarDetail = (title: string) => {
    lastTitle.current = title;
    if (title.trim() === '') {
      // The site finds nothing for no words: say so without asking it.
      request.cancel();
      setForm('notFound');
      return;
    }
    setForm('loading');
    request.run(() => scrapperService.fetchZidar(1, ZidarFetchType.Search, { text: title }), {
      onDone: (answer) => {
        const first = answer[0];
        if (!first) {
          setForm('notFound');
          return;
        }
        setForm('closed');
        Go.to(navigation, zidarPage(first, true));
      },
      onError: (error) => {
        log.error(error);
        setForm('failed');
      },
    });
  };

  const close = () => {
    request.cancel();
    setForm('closed');
  };

  const dialog = <LookupDialog form={form} onClose={close} onRetry={() => getZidarDetail(lastTitle.current)} />;
  return { getZidarDetail, form, dialog };
}

function LookupDialog({ form, onClose, onRetry }: { form: LookupForm; onClose: () => void; onRetry: () => void }) {
  const theme = useTheme();
  if (form === 'loading') {
    return (
      <AlertDialog
        visible
        title="Loading"
        content={
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="Looking the title up" />
          </View>
        }
        actions={[]}
        onDismiss={onClose}
        testID="lookup-loading"
      />
    );
  }
  if (form === 'notFound' || form === 'failed') {
    return (
      <AlertDialog
        visible
        title="Oops..."
        content={form === 'notFound' ? notListedText : lookupFailedText}
        actions={
          form === 'notFound'
            ? [{ label: 'Close', onPress: onClose }]
            : [
                { label: 'Try again', onPress: onRetry },
                { label: 'Close', onPress: onClose },
              ]
        }
        onDismiss={onClose}
        testID={form === 'notFound' ? 'lookup-not-found' : 'lookup-failed'}
      />
    );
  }
  return <AlertDialog visible={false} title="" actions={[]} />;
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16, alignItems: 'center' },
});
