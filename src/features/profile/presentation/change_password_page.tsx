/*
 * Lets the signed-in user replace the password by giving the current one. The form lives in
 * `useScreenState`, while `useSubmit` tracks the running request and its error. A save checks the
 * form, changes the password through the auth controller, updates the copy kept for biometric
 * sign-in and then shows a notice. Local issues and request errors share one banner, where the
 * request's error comes first.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di';
import { useOnline } from '@/core/network/use_online';
import { authControllerProvider, biometricControllerProvider } from '@/features/auth';
import { FilledButton, TextField, useScreenState } from '@/shared/ui';
import { OfflineNote } from '@/shared/ui/offline_note';
import { useSubmit } from '@/shared/ui/use_submit';
import { FieldLabel, NewPasswordFields } from '@/shared/widgets';

import {
  canChangePassword,
  changePasswordErrorText,
  changePasswordIssue,
  changePasswordOfflineText,
  initialChangePasswordForm,
} from './profile_logic';
import { Banners } from './widgets/banners';
import { StackPage } from './widgets/stack_page';

/** A new password for the signed-in user, given the current one; the session goes on. */
export function ChangePasswordPage() {
  const container = useContainer();
  const online = useOnline();
  // `form` is what this render shows; `latest()` reads the current state, so a handler does not
  // act on values from an older render.
  const [form, patch, latest] = useScreenState(initialChangePasswordForm);
  const saving = useSubmit({ errorText: changePasswordErrorText });

  const save = () => {
    // The keyboard's submit comes here too, past the button's disabled state.
    if (saving.running() || !online) return;
    // One snapshot serves both the check and the request, so the passwords sent are the ones that
    // were checked, even if the user goes on typing.
    const now = latest();
    const issue = changePasswordIssue(now);
    patch({ issue, notice: null });
    saving.clearError();
    // The issue has already been patched in, so the banner can explain the refusal. A null issue
    // has likewise cleared an earlier one.
    if (issue !== null) return;
    void saving.run(
      async () => {
        // This has to succeed first. If it throws, the stored biometric password is left alone and
        // still matches the account. Once it has succeeded, a failure to update that copy is
        // swallowed, because the password has in fact changed and an error would say otherwise.
        await container
          .read(authControllerProvider.notifier)
          .changePassword(now.current, now.password);
        // Biometric sign-in keeps working with the new password.
        await container
          .read(biometricControllerProvider.notifier)
          .updateStoredPassword(now.password)
          .catch(() => undefined);
      },
      {
        // The notice and the emptied fields go in together, so the used passwords do not stay in
        // the form. `obscured` is not touched and keeps the user's choice.
        done: () =>
          patch({ notice: 'Password updated.', current: '', password: '', confirmation: '' }),
      },
    );
  };

  return (
    <StackPage title="Change password">
      <Banners error={saving.error ?? form.issue} notice={form.notice} />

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
        onSubmit={save}
        passwordIcon="lock-reset"
        confirmationLabel="Confirm new password"
        confirmationHint="Re-enter new password"
      />

      <View style={styles.actions}>
        <OfflineNote online={online} text={changePasswordOfflineText} />
        <FilledButton
          label="Update password"
          busy={saving.busy}
          disabled={!canChangePassword(form) || !online}
          onPress={save}
        />
      </View>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  actions: { marginTop: 24, gap: 12 },
});
