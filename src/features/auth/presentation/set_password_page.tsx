import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di';
import { routes, useRouteExtra } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { isStrongPassword, passwordsMatch } from '@/core/validation/password';
import { FilledButton, useMounted, useScreenState } from '@/shared/ui';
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
  const mounted = useMounted();
  const { text, colors } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialSetPasswordForm);
  const ready = isStrongPassword(form.password) && passwordsMatch(form.password, form.confirmation);

  const submit = async () => {
    const now = latest();
    if (now.submitting) return;
    const issue = setPasswordIssue(now);
    if (issue !== null) {
      patch({ error: issue });
      return;
    }
    patch({ error: null, submitting: true });
    try {
      // A session starts; the guard then takes the user to the home of the role.
      await container
        .read(authControllerProvider.notifier)
        .completeFirstChange(changeToken, now.password);
    } catch (error) {
      if (mounted()) patch({ error: setPasswordErrorText(error) });
    } finally {
      if (mounted()) patch({ submitting: false });
    }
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

      {form.error !== null ? (
        <View style={styles.banner}>
          <StatusBanner message={form.error} tone={BannerTone.error} />
        </View>
      ) : null}

      <NewPasswordFields
        password={form.password}
        confirmation={form.confirmation}
        onPasswordChange={(password) => patch({ password })}
        onConfirmationChange={(confirmation) => patch({ confirmation })}
        obscured={form.obscured}
        onToggleObscured={() => patch({ obscured: !latest().obscured })}
        onSubmit={() => void submit()}
      />

      <View style={styles.actions}>
        <FilledButton
          label="Set password & continue"
          busy={form.submitting}
          disabled={!ready}
          onPress={() => void submit()}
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
