import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../../config/settings';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { enterLandscape, restoreChrome } from '../../helper/landscapeChrome';
import { FullScreenBackButton } from '../../widget/fullScreenBackButton';
import { PageTitleBar, TitleBarButton } from '../../widget/pageTitleBar';
import { PortalView } from './portalView';

/**
 * The games portal on the whole screen. In portrait a title bar offers to
 * turn the screen; in landscape the portal has the screen to itself (a
 * browser keeps a back button in its corner: a desktop is always landscape).
 * Leaving gives the system bars and every orientation back.
 */
export function PlayAndEarn() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const portrait = width < height;

  useEffect(() => restoreChrome, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="play-and-earn">
      {portrait ? (
        <PageTitleBar
          onBack={() => Go.back(navigation)}
          actions={<TitleBarButton icon="rotate" label="Rotate screen" onPress={enterLandscape} testID="rotate-screen" />}
        >
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Play And Earn
          </Text>
        </PageTitleBar>
      ) : null}
      <PortalView address={settings.gamesPortalUrl} />
      {portrait ? null : <FullScreenBackButton onPress={() => Go.back(navigation)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
