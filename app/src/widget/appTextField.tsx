/*
 * Draws a controlled text field whose text and error belong to the caller; the field itself keeps
 * just whether it has the focus. Error and focus together choose the colours of the icon and the
 * underline, with the error going first. The ref leads to the inner `TextInput`, so a form can
 * move the focus to it.
 */
import { forwardRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Icon, type IconName } from './icons';

export interface FieldColours {
  text: string;
  hint: string;
  /**
   * The icon's colour at rest, without focus or error.
   */
  icon: string;
  line: string;
  /**
   * Used for both the icon and the underline while the field has the focus.
   */
  focused: string;
}

/**
 * Fixed, not part of `FieldColours`, so errors look the same whatever colours the caller passes.
 */
export const errorColour = '#D32F2F';

interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Serves as the placeholder and also as the accessibility label, which remains once text hides
   * the placeholder.
   */
  hint: string;
  icon: IconName;
  colours: FieldColours;
  /**
   * Null, undefined and an empty string all mean no error: no message and no error colour.
   */
  error?: string | null;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A text field in the Material manner: a leading icon, an underline, and its validation text below. */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { value, onChangeText, hint, icon, colours, error, secureTextEntry, keyboardType, autoComplete, onSubmitEditing, testID },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // A focused field with an error is red, not `colours.focused`. The underline below follows the
  // same order but rests at `colours.line`.
  const accent = error ? errorColour : focused ? colours.focused : colours.icon;
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.row,
          { borderBottomColor: error ? errorColour : focused ? colours.focused : colours.line },
          focused && styles.rowFocused,
        ]}
      >
        <Icon name={icon} size={22} color={accent} />
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colours.hint}
          accessibilityLabel={hint}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          style={[styles.input, { color: colours.text }]}
          testID={testID}
        />
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * `rowFocused` adds 1 to the border and takes 1 from the bottom padding (1 + 4 = 2 + 3), so the
 * field does not jump on focus. The error's margin of 34 is the icon's 22 plus the gap of 12,
 * which puts it under the text.
 */
const styles = StyleSheet.create({
  field: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderBottomWidth: 1, paddingVertical: 4 },
  rowFocused: { borderBottomWidth: 2, paddingBottom: 3 },
  // The underline shows the focus; the browser's own outline would draw a second box.
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 10,
    minHeight: 44,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  error: { color: errorColour, fontSize: 12, marginLeft: 34 },
});
