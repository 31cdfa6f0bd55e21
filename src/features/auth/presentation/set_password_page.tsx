/*
 * Lets a user replace a temporary password by means of a change token taken from the navigation.
 * Typing patches the form state, and each render derives from it whether the button is enabled. A
 * submission checks the state again, then calls the auth controller through useSubmit, which
 * supplies the busy flag and failure text. Local issues and failed writes share one banner.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di';
import { routes, useRouteExtra } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { isStrongPassword, passwordsMatch } from '@/core/validation/password';
import { FilledButton, useScreenState } from '@/shared/ui';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, NewPasswordFields, StatusBanner } from '@/shared/widgets';

import { authControllerProvider } from '../application/auth_controller';
import { AuthScaffold } from './auth_scaffold';
import {
  changeTokenOf,
  initialSetPasswordForm,
  setPasswordErrorText,
  setPasswordIssue,
} from './recovery_logic';

/** "/login/set-password": the first own password replaces the e-mailed temporary one. */
export function SetPasswordPage() {
  // In memory only: the token was handed over with the navigation, never in the address.
  const changeToken = changeTokenOf(useRouteExtra(routes.setPassword));
  const container = useContainer();
  const { text, colors } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialSetPasswordForm);
  // These are the rules of setPasswordIssue, but here they only enable the button. The keyboard
  // submit does not pass through the button, so submit has to check again.
  const ready = isStrongPassword(form.password) && passwordsMatch(form.password, form.confirmation);

  const setting = useSubmit({ errorText: setPasswordErrorText });
  // A local issue takes precedence over the text of a failed write; submit resets both, so neither
  // message outlives the next attempt.
  const error = form.issue ?? setting.error;

  const submit = () => {
    // The button and the keyboard both lead here. Returning first keeps a second call from
    // touching the banner or sending the token again while a write is running.
    if (setting.running()) return;
    // One snapshot serves both the check and the call, so the password sent is the one that was
    // checked.
    const now = latest();
    const issue = setPasswordIssue(now);
    // Patched even when null, which removes the message of an earlier attempt.
    patch({ issue });
    setting.clearError();
    if (issue !== null) return;
    // A session starts; the guard then takes the user to the home of the role.
    void setting.run(() =>
      container
        .read(authControllerProvider.notifier)
        .completeFirstChange(changeToken, now.password),
    );
  };

  return (
    <AuthScaffold
      image="assets/brand/expressway.webp"
      eyebrow="One quick step"
      title="Set your password"
      subtitle="Pick a password only you know — you'll use it every time from now on."
    >
      <Text role="heading" aria-level={2} style={text.headlineSmall}>
        Create a new password
      </Text>
      <Text style={[text.bodyMedium, styles.lead, { color: colors.muted }]}>
        This replaces the temporary password we emailed you.
      </Text>

      {error !== null ? (
        <View style={styles.banner}>
          <StatusBanner message={error} tone={BannerTone.error} />
        </View>
      ) : null}

      <NewPasswordFields
        password={form.password}
        confirmation={form.confirmation}
        onPasswordChange={(password) => patch({ password })}
        onConfirmationChange={(confirmation) => patch({ confirmation })}
        obscured={form.obscured}
        onToggleObscured={() => patch({ obscured: !latest().obscured })}
        onSubmit={submit}
      />

      <View style={styles.actions}>
        <FilledButton
          label="Set password & continue"
          busy={setting.busy}
          disabled={!ready}
          onPress={submit}
        />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 4, marginBottom: 20 },
  banner: { marginBottom: 16 },
  actions: { marginTop: 24 },
});
