/*
 * Builds the root stack from two tables: `routeTable` supplies names, initial parameters and
 * validity checks, `pageTable` the drawing and options. On each draw of a pushed page the
 * parameters pass through `renderPage`, which gives either the framed page or a notice with a way
 * back. `PageLifetime` goes around both results, so a callback waiting on the page runs after it
 * leaves even if only the notice was shown.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Go } from '../service/go';
import { useTheme } from '../theme/themeManager';
import { PageLifetime } from './pageLifetime';
import { PageFrame } from '../widget/pageFrame';
import { pageOptions, pageTable } from './pages';
import { pageNames, routeTable, type PageName, type PageParamList, type RootParamList } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

/** An address whose parameters make no page (typed by hand, cut short). */
function InvalidPageAddress() {
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.invalid, { backgroundColor: theme.background }]} testID="invalid-page-address">
      <Text style={[styles.invalidTitle, { color: theme.text }]}>This page address is not complete</Text>
      <Pressable accessibilityRole="button" onPress={() => Go.back(navigation)}>
        <Text style={[styles.invalidAction, { color: theme.primary }]}>Go back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Parameters may come from a typed address as well as from `Go`, so their static type is no proof
 * of their content, and they are checked here before the page's `render` reads them.
 */
function renderPage<K extends PageName>(name: K, params: PageParamList[K]): ReactElement {
  const route = routeTable[name];
  // The missing case must be tested first, since the validators read fields of `params`. For
  // `blog-post/abc` the parser gives NaN, which is no safe integer, so the notice appears;
  // `blog-post/12` gives 12 and passes. A route without `isValid` accepts any parameters object.
  if (!params || (route.isValid && !route.isValid(params))) return <InvalidPageAddress />;
  return <PageFrame name={name}>{pageTable[name].render(params)}</PageFrame>;
}

/**
 * The root page stack. Its first page is the home of the frame; the pages
 * above it exist only while someone is signed in, so signing out drops them
 * and an address of a page opens the login screen instead.
 */
export function RootNavigator({ home, withPages }: { home: ReactElement; withPages: boolean }) {
  // When `withPages` turns false the page screens are no longer defined, and React Navigation
  // removes their routes, which unmounts each `PageLifetime`.
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home">{() => home}</Stack.Screen>
      {withPages
        ? pageNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              options={({ route }) => pageOptions(name, route.params as PageParamList[typeof name])}
              initialParams={routeTable[name].initialParams as never}
            >
              {({ route }) => (
                <PageLifetime name={name} routeKey={route.key}>
                  {renderPage(name, route.params as PageParamList[typeof name])}
                </PageLifetime>
              )}
            </Stack.Screen>
          ))
        : null}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  invalidTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  invalidAction: { fontSize: 16, fontWeight: 'bold' },
});
