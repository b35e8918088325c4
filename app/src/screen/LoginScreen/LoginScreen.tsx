/*
 * Draws the sign-in screen in a narrow or a wide arrangement over one set of state. The mode, the
 * typed fields and the reset address live in the screen and not in a layout, so they outlast a
 * change of width, while the busy flag and the error text come from the account service. The
 * layout on show reports when its picture has finished loading. That report releases the
 * background work: the first-screen signal, the home screen's code and Home's head start.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppServices } from '../../helper/appServicesContext';
import { useAuthService, useAuthServiceState } from '../../helper/authServiceContext';
import { Responsive } from '../../helper/responsive';
import { firstScreenSettled } from '../../helper/firstScreen';
import { whenFontsAndIdle } from '../../helper/whenIdle';
import { log } from '../../log/log';
import { startHomeHeadStart } from '../../page/home/homeHeadStart';
import { loadHomeScreen } from '../homeScreen/lazyHomeScreen';
import { useTheme } from '../../theme/themeManager';
import { CircleStackDesign } from '../../widget/circleStackDesign';
import { LoginForm, type LoginFormFields } from './loginForm';
import { MessageCard } from './messageCard';
import { ResetPasswordDialog } from './resetPasswordDialog';

const orvix = require('../../../assets/orvix.png') as number;

/** The logo of the wide layout slides in from the left edge. */
function SlidingLogo({ onDrawn }: { onDrawn: () => void }) {
  // The lazy initialiser creates the animated value once per mount; a value made in the body would
  // be replaced on every redraw and the slide would lose its place.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity and transform are both styles the native driver can animate, so the slide runs off
    // the JavaScript thread everywhere but on the web.
    Animated.timing(progress, { toValue: 1, duration: 800, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [progress]);
  // One value drives both styles: at a progress of 0.5 the logo is half opaque and stands at -150.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-300, 0] });
  return (
    <Animated.View style={[styles.logoBox, { opacity: progress, transform: [{ translateX }] }]}>
      <Image
        source={orvix}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Lumora"
        testID="login-logo"
        onLoadEnd={onDrawn}
      />
    </Animated.View>
  );
}

/**
 * What the login gate shows while no one is signed in. It signs in through
 * the frame's shared account service and redraws when that service changes;
 * the gate, not this screen, moves on once someone is signed in.
 */
export function LoginScreen() {
  const theme = useTheme();
  const authService = useAuthService();
  const { isLoading, errorMessage } = useAuthServiceState(authService);
  const [loginMode, setLoginMode] = useState(true);
  const [fields, setFields] = useState<LoginFormFields>({ email: '', password: '' });
  const [resetEmail, setResetEmail] = useState('');
  const [resetOpen, setResetOpen] = useState(false);
  const { scrapperService } = useAppServices();
  // A browser downloads the screen's picture: until it is drawn the wire is the screen's alone.
  const [pictureDrawn, setPictureDrawn] = useState(false);
  // Wired to `onLoadEnd`, which fires after a failed load too, so a missing picture does not hold
  // the background work back.
  const onPictureDrawn = () => setPictureDrawn(true);
  // While the user reads the screen, the shell's code and Home's work that needs no account get going:
  // Home follows the sign-in.
  useEffect(() => {
    // The flag never goes back to false, so a picture loaded again after a change of layout does
    // not start the work a second time.
    if (!pictureDrawn) return undefined;
    // What `whenFontsAndIdle` returns becomes the effect's cleanup, which React calls on unmount
    // or before the effect runs again for another service.
    return whenFontsAndIdle(() => {
      firstScreenSettled();
      // Each promise logs its own failure, so one that fails neither stops the other nor disturbs
      // the form.
      loadHomeScreen().catch((error: unknown) => log.error(error));
      void startHomeHeadStart(scrapperService).catch((error: unknown) => log.error(error));
    });
  }, [pictureDrawn, scrapperService]);

  // Both layouts build their form here, so they differ only in `layout` and show the same fields
  // and mode.
  const form = (layout: 'narrow' | 'wide') => (
    <LoginForm
      authService={authService}
      isLoading={isLoading}
      loginMode={loginMode}
      onFlipMode={() => setLoginMode((mode) => !mode)}
      fields={fields}
      onFieldsChange={setFields}
      onForgotPassword={() => setResetOpen(true)}
      layout={layout}
    />
  );
  // The key is the text itself: a different error mounts a new card. Closing writes an empty text
  // to the service, which is the value this check reads as no message.
  const message = (variant: 'card' | 'tile') =>
    errorMessage !== '' ? (
      <MessageCard key={errorMessage} message={errorMessage} onClose={() => authService.setErrorMessage('')} variant={variant} />
    ) : null;

  // The background comes first and is positioned absolutely, so the circles and the form are drawn
  // over it. With taps set to "handled", a button works at the first tap while the keyboard is
  // open.
  const narrow = (
    <View style={styles.fill} testID="login-narrow">
      <Image
        source={orvix}
        resizeMode="cover"
        style={styles.background}
        accessible={false}
        onLoadEnd={onPictureDrawn}
        testID="login-background"
      />
      <CircleStackDesign style={styles.narrowTop} />
      <ScrollView style={styles.narrowBottom} contentContainerStyle={styles.narrowContent} keyboardShouldPersistTaps="handled">
        {message('card')}
        <View style={styles.panel}>{form('narrow')}</View>
      </ScrollView>
    </View>
  );

  // Serves tablet and desktop widths alike. The two sides grow 2 to 5 from a basis of zero, so a
  // width of 1400 gives 400 to the logo and 1000 to the form.
  const wide = (
    <View style={[styles.fill, styles.row, { backgroundColor: theme.background }]} testID="login-wide">
      <View style={styles.wideLeft}>
        <CircleStackDesign style={StyleSheet.absoluteFill} />
        <SlidingLogo onDrawn={onPictureDrawn} />
      </View>
      <ScrollView style={styles.wideRight} contentContainerStyle={styles.wideContent} keyboardShouldPersistTaps="handled">
        <View style={styles.wideColumn}>
          {message('tile')}
          <View style={[styles.card, { backgroundColor: theme.surface }]}>{form('wide')}</View>
        </View>
      </ScrollView>
    </View>
  );

  // The dialog stands beside the layouts, not inside one, so a change of width leaves it open.
  return (
    <View style={styles.fill} role="main" testID="login-screen">
      <Responsive mobile={narrow} tablet={wide} desktop={wide} />
      <ResetPasswordDialog
        visible={resetOpen}
        onClose={() => setResetOpen(false)}
        authService={authService}
        email={resetEmail}
        onEmailChange={setResetEmail}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Explicit bases: the web would otherwise size the scrolling part by its content.
  narrowTop: { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  narrowBottom: { flexGrow: 5, flexShrink: 1, flexBasis: 0 },
  narrowContent: { padding: 16, paddingBottom: 32 },
  panel: { backgroundColor: 'rgba(255,255,255,0.94)', borderRadius: 12, padding: 20 },
  wideLeft: { flexGrow: 2, flexShrink: 1, flexBasis: 0, justifyContent: 'center', overflow: 'hidden' },
  logoBox: { width: '100%' },
  logo: { width: '100%', aspectRatio: 1 },
  wideRight: { flexGrow: 5, flexShrink: 1, flexBasis: 0 },
  wideContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 32 },
  wideColumn: { width: '100%', maxWidth: 520 },
  card: {
    borderRadius: 12,
    padding: 28,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
