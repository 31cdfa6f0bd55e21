import { StyleSheet, View } from 'react-native';

import { confirmationIssue } from '@/core/validation/password';
import { TextField } from '@/shared/ui/text_field';

import type { IconName } from './app_icon';
import { FieldLabel } from './field_label';
import { PasswordChecklist } from './password_checklist';

type Props = {
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  /** One setting hides or shows every password input of the screen. */
  obscured: boolean;
  /** Given when the new password is the screen's first password input, which carries the eye. */
  onToggleObscured?: () => void;
  /** The keyboard's done action on the confirmation. */
  onSubmit: () => void;
  passwordIcon?: IconName;
  confirmationLabel?: string;
  confirmationHint?: string;
};

/** A new password with its checklist, and its confirmation with the mismatch message. */
export function NewPasswordFields({
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  obscured,
  onToggleObscured,
  onSubmit,
  passwordIcon = 'lock-outline',
  confirmationLabel = 'Confirm password',
  confirmationHint = 'Re-enter password',
}: Props) {
  const secret = {
    obscured,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  } as const;
  return (
    <View>
      <FieldLabel text="New password" />
      <TextField
        {...secret}
        value={password}
        onChangeText={onPasswordChange}
        accessibilityLabel="New password"
        icon={passwordIcon}
        placeholder="New password"
        onToggleObscured={onToggleObscured}
        returnKeyType="next"
      />
      <PasswordChecklist password={password} />

      <View style={styles.gap} />
      <FieldLabel text={confirmationLabel} />
      <TextField
        {...secret}
        value={confirmation}
        onChangeText={onConfirmationChange}
        accessibilityLabel={confirmationLabel}
        icon="lock-outline"
        placeholder={confirmationHint}
        error={confirmationIssue(password, confirmation)}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
