/*
 * Shows a dialog that takes an address and asks the account service to send the reset e-mail. Text
 * and visibility belong to the parent; the sending flag alone is local. The Reset action and the
 * keyboard's submit key both run reset, which waits for the service and then closes through
 * onClose.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { AuthService } from '../../service/authService';
import { useTheme } from '../../theme/themeManager';
import { AlertDialog } from '../../widget/alertDialog';
import { AppTextField } from '../../widget/appTextField';

export const resetEmailHint = 'name@example.com';

interface ResetPasswordDialogProps {
  visible: boolean;
  onClose: () => void;
  authService: AuthService;
  /** Kept by the screen, so a second opening shows what was typed the first time. */
  email: string;
  onEmailChange: (email: string) => void;
}

/** Asks for the address to send a password-reset e-mail to; its outcome shows in the message card. */
export function ResetPasswordDialog({ visible, onClose, authService, email, onEmailChange }: ResetPasswordDialogProps) {
  const theme = useTheme();
  // Disables the Reset action while a request is running.
  const [sending, setSending] = useState(false);

  const reset = async () => {
    Keyboard.dismiss();
    setSending(true);
    // The finally block clears the flag whether the call resolves or rejects, so Reset becomes
    // usable again.
    try {
      await authService.sendPasswordResetEmail(email);
    } finally {
      setSending(false);
    }
    // Reached when the call resolves; a rejection leaves the function before this line and the
    // dialog stays open.
    onClose();
  };

  // Close and dismissal stay available during a request, so onClose can run a second time when the
  // request finishes.
  return (
    <AlertDialog
      visible={visible}
      title="Enter your email"
      onDismiss={onClose}
      testID="reset-dialog"
      content={
        <AppTextField
          value={email}
          onChangeText={onEmailChange}
          hint={resetEmailHint}
          icon="email"
          keyboardType="email-address"
          autoComplete="email"
          colours={{
            text: theme.text,
            hint: theme.mutedText,
            icon: theme.mutedText,
            line: theme.divider,
            focused: theme.primary,
          }}
          onSubmitEditing={() => void reset()}
          testID="reset-email"
        />
      }
      actions={[
        { label: 'Reset', onPress: () => void reset(), disabled: sending },
        { label: 'Close', onPress: onClose },
      ]}
    />
  );
}
