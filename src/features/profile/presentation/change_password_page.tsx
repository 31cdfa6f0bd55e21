import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di';
import { authControllerProvider, biometricControllerProvider } from '@/features/auth';
import { FilledButton, TextField, useMounted, useScreenState } from '@/shared/ui';
import { FieldLabel, NewPasswordFields } from '@/shared/widgets';

import {
  canChangePassword,
  changePasswordErrorText,
  changePasswordIssue,
  initialChangePasswordForm,
} from './profile_logic';
import { Banners } from './widgets/banners';
import { StackPage } from './widgets/stack_page';

/** A new password for the signed-in user, given the current one; the session goes on. */
export function ChangePasswordPage() {
  const container = useContainer();
  const mounted = useMounted();
  const [form, patch, latest] = useScreenState(initialChangePasswordForm);

  const save = async () => {
    const now = latest();
    if (now.saving) return;
    const issue = changePasswordIssue(now);
    patch({ error: issue, notice: null });
    if (issue !== null) return;
    patch({ saving: true });
    try {
      await container
        .read(authControllerProvider.notifier)
        .changePassword(now.current, now.password);
      // Biometric sign-in keeps working with the new password.
      await container
        .read(biometricControllerProvider.notifier)
        .updateStoredPassword(now.password)
        .catch(() => undefined);
      if (mounted()) {
        patch({ notice: 'Password updated.', current: '', password: '', confirmation: '' });
      }
    } catch (error) {
      if (mounted()) patch({ error: changePasswordErrorText(error) });
    } finally {
      if (mounted()) patch({ saving: false });
    }
  };

  return (
    <StackPage title="Change password">
      <Banners error={form.error} notice={form.notice} />

      <FieldLabel text="Current password" />
      <TextField
        value={form.current}
        onChangeText={(current) => patch({ current })}
        accessibilityLabel="Current password"
        icon="lock-outline"
        placeholder="Current password"
        obscured={form.obscured}
        onToggleObscured={() => patch({ obscured: !latest().obscured })}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="next"
      />

      <View style={styles.gap} />
      <NewPasswordFields
        password={form.password}
        confirmation={form.confirmation}
        onPasswordChange={(password) => patch({ password })}
        onConfirmationChange={(confirmation) => patch({ confirmation })}
        obscured={form.obscured}
        onSubmit={() => void save()}
        passwordIcon="lock-reset"
        confirmationLabel="Confirm new password"
        confirmationHint="Re-enter new password"
      />

      <View style={styles.actions}>
        <FilledButton
          label="Update password"
          busy={form.saving}
          disabled={!canChangePassword(form)}
          onPress={() => void save()}
        />
      </View>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  actions: { marginTop: 24 },
});
