/*
 * Draws the e-mail and password form and passes its input to the account service. The typed text
 * belongs to the parent: it comes in as fields, and an edit goes back through onFieldsChange,
 * while the validation texts are state of the form itself. The main button and the keyboard's
 * submit key on the password field both run submit, which checks the two fields before it calls
 * login or register. The service's results are not read here; the busy state comes back from the
 * parent as isLoading.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { AuthService } from '../../service/authService';
import { useTheme } from '../../theme/themeManager';
import { AppTextField, type FieldColours } from '../../widget/appTextField';
import { loadingLabel } from '../../widget/spinner';
import { OtherSignIns } from './otherSignIns';
import { validateEmail, validatePassword } from './loginValidation';
import { log } from '../../log/log';

const progressCyan = '#00BCD4';
const disabledGrey = '#9E9E9E';

/**
 * The form does not alter this object in place; it hands the parent a fresh copy with the edit
 * merged in.
 */
export interface LoginFormFields {
  email: string;
  password: string;
}

interface LoginFormProps {
  authService: AuthService;
  /**
   * While true, the main button turns grey, refuses presses and shows a spinner in place of its
   * label.
   */
  isLoading: boolean;
  /**
   * True for signing in, false for registering. It picks the service call, the labels, the
   * password autofill kind, and whether the forgotten-password button or the "OR" text is drawn.
   */
  loginMode: boolean;
  onFlipMode: () => void;
  fields: LoginFormFields;
  onFieldsChange: (fields: LoginFormFields) => void;
  onForgotPassword: () => void;
  /** Narrow: the form stands on a white panel whatever the theme; wide: on a card of the theme. */
  layout: 'narrow' | 'wide';
}

/**
 * Null means the field has no message to show. The validators return the same text-or-null values,
 * so their results can be stored as they are.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/** Signs in or registers with e-mail and password; offers Google and anonymous sign-in. */
export function LoginForm({
  authService,
  isLoading,
  loginMode,
  onFlipMode,
  fields,
  onFieldsChange,
  onForgotPassword,
  layout,
}: LoginFormProps) {
  const theme = useTheme();
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Lets the submit key of the e-mail field move the focus on to the password field.
  const passwordRef = useRef<TextInput>(null);
  // The narrow panel is white even under a dark theme, so text, hints, icons and lines take fixed
  // blacks there; the focus colour still follows the theme.
  const onPanel = layout === 'narrow';
  const textColour = onPanel ? 'rgba(0,0,0,0.87)' : theme.text;
  const colours: FieldColours = onPanel
    ? { text: textColour, hint: 'rgba(0,0,0,0.45)', icon: 'rgba(0,0,0,0.54)', line: 'rgba(0,0,0,0.3)', focused: theme.primary }
    : { text: theme.text, hint: theme.mutedText, icon: theme.mutedText, line: theme.divider, focused: theme.primary };

  // Reports both fields although one was edited: with email 'a' and password 'b', change({ email:
  // 'ab' }) sends email 'ab' and password 'b'. The error reset tests for the key, not the value,
  // so emptying a field to '' clears its message too.
  const change = (next: Partial<LoginFormFields>) => {
    onFieldsChange({ ...fields, ...next });
    // A corrected field loses its validation text; the others keep theirs until the next press.
    setErrors((current) => ({
      email: 'email' in next ? null : current.email,
      password: 'password' in next ? null : current.password,
    }));
  };

  const submit = () => {
    Keyboard.dismiss();
    // Both validators run before anything is decided, so an empty address and the password 'abc'
    // show their two messages after one press.
    const found = { email: validateEmail(fields.email), password: validatePassword(fields.password) };
    setErrors(found);
    // Tests found rather than errors, because the state set above is not visible in this closure
    // until the next render.
    if (found.email || found.password) return;
    if (loginMode) void authService.login(fields.email, fields.password);
    else void authService.register(fields.email, fields.password);
  };

  // The catch ends a rejection here, so the press handler leaves no unhandled promise behind.
  const signInWithGoogle = () => {
    // Firebase's refusals are shown by the service; anything else is only worth a console line.
    authService.signInWithGoogle().catch((error: unknown) => log.error(error));
  };

  // The main button carries its own accessibility label because its visible text gives way to the
  // spinner during loading. The "OR" text is a disabled Pressable, so it takes the same padding as
  // the forgotten-password button whose place it fills.
  return (
    <View style={styles.form} testID="login-form">
      <Text style={[styles.heading, { color: theme.primary }]} accessibilityRole="header">
        {loginMode ? 'Login' : 'Register'}
      </Text>
      <AppTextField
        value={fields.email}
        onChangeText={(email) => change({ email })}
        hint="Email"
        icon="email"
        keyboardType="email-address"
        autoComplete="email"
        colours={colours}
        error={errors.email}
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-email"
      />
      <AppTextField
        ref={passwordRef}
        value={fields.password}
        onChangeText={(password) => change({ password })}
        hint="Password"
        icon="key"
        secureTextEntry
        autoComplete={loginMode ? 'current-password' : 'new-password'}
        colours={colours}
        error={errors.password}
        onSubmitEditing={submit}
        testID="login-password"
      />
      <Pressable accessibilityRole="button" onPress={onFlipMode} style={styles.textButton} testID="login-mode-switch">
        <Text style={[styles.textButtonLabel, { color: theme.primary }]}>
          {loginMode ? "Don't have an account? Register" : 'Already have an account? Login'}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loginMode ? 'Login' : 'Register'}
        aria-disabled={isLoading}
        aria-busy={isLoading}
        disabled={isLoading}
        onPress={submit}
        style={[styles.mainButton, { backgroundColor: isLoading ? disabledGrey : theme.primary }]}
        testID="login-main-button"
      >
        {isLoading ? (
          <ActivityIndicator color={progressCyan} accessibilityLabel={loadingLabel} testID="login-progress" />
        ) : (
          <Text style={styles.mainButtonLabel}>{loginMode ? 'Login' : 'Register'}</Text>
        )}
      </Pressable>
      {loginMode ? (
        <Pressable accessibilityRole="button" onPress={onForgotPassword} style={styles.textButton} testID="forgot-password">
          <Text style={[styles.textButtonLabel, { color: theme.primary }]}>Forgot your password?</Text>
        </Pressable>
      ) : (
        <Pressable disabled aria-disabled style={[styles.textButton, styles.centred]}>
          <Text style={[styles.textButtonLabel, { color: onPanel ? 'rgba(0,0,0,0.38)' : theme.disabled }]}>OR</Text>
        </Pressable>
      )}
      <OtherSignIns
        onGoogle={signInWithGoogle}
        onAnonymous={() => void authService.signInAnonymously()}
        withLabels={layout === 'narrow'}
        labelColour={textColour}
      />
    </View>
  );
}

/**
 * centred comes after textButton in the style array, so its alignSelf wins. The fixed height of
 * mainButton keeps the form from jumping when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  textButton: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 4 },
  centred: { alignSelf: 'center' },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
  mainButton: { height: 60, width: '100%', borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  mainButtonLabel: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
});
