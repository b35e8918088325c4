import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { zidarPage } from '../navigation/routes';
import { Go } from '../service/go';
import { useTheme } from '../theme/themeManager';
import { AlertDialog } from './alertDialog';
import { newSearch, useSearchQuery, type SearchRequest } from '../state/queries/searchQuery';

/** Which form the lookup dialog shows, or none. */
export type LookupForm = 'closed' | 'loading' | 'notFound' | 'failed';

export const notListedText = 'Looks Like This Zidar Is Not Listed In Our Database';
export const lookupFailedText = 'This Zidar could not be looked up. Check the connection and try again.';

type Lookup = { kind: 'none' } | { kind: 'noWords' } | { kind: 'search'; request: SearchRequest };

const noLookup: Lookup = { kind: 'none' };

function lookupForm(lookup: Lookup, search: { isFetching: boolean; isError: boolean; data?: readonly unknown[] }): LookupForm {
  if (lookup.kind === 'none') return 'closed';
  if (lookup.kind === 'noWords') return 'notFound';
  if (search.isFetching) return 'loading';
  if (search.isError) return 'failed';
  if (!search.data) return 'loading';
  return search.data.length === 0 ? 'notFound' : 'closed';
}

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
  const [lookup, setLookup] = useState<Lookup>(noLookup);
  const search = useSearchQuery(lookup.kind === 'search' ? lookup.request : null);
  const first = lookup.kind === 'search' ? search.data?.[0] : undefined;
  const opened = useRef<SearchRequest | null>(null);
  const lastTitle = useRef('');

  // Each lookup opens its first result once; a lookup given up has no results to open.
  useEffect(() => {
    if (!first || lookup.kind !== 'search' || opened.current === lookup.request) return;
    opened.current = lookup.request;
    Go.to(navigation, zidarPage(first, true));
  }, [first, lookup, navigation]);

  const getZidarDetail = (title: string) => {
    lastTitle.current = title;
    // The site finds nothing for no words: say so without asking it.
    setLookup(title.trim() === '' ? { kind: 'noWords' } : { kind: 'search', request: newSearch(title) });
  };

  const close = () => setLookup(noLookup);

  const form = lookupForm(lookup, search);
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
