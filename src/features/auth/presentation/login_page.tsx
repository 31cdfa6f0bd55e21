/*
 * Draws the sign-in screen and runs its two ways in, by password or by biometric prompt, letting
 * only one run at a time. Each has its own submitter, and the page merges the two into one busy
 * flag and one banner. Either outcome goes through the same routing step, which pushes the second
 * factor or the password change and does nothing for a finished sign-in. A finished password
 * sign-in may also stage the typed pair for a later biometric offer. Being offline changes only
 * the banner; the buttons can still be pressed.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { useOnline } from '@/core/network/use_online';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
// Files, not the folders' indexes: this screen is in the first bundle, which should
// carry only what it draws.
import { FilledButton, OutlinedButton, TextLink } from '@/shared/ui/buttons';
import { focusFirstIssue, hasIssues } from '@/shared/ui/form';
import { FormFrame } from '@/shared/ui/form_frame';
import { TextField } from '@/shared/ui/text_field';
import { useScreenState } from '@/shared/ui/use_screen_state';
import { useSubmit } from '@/shared/ui/use_submit';
import { FieldLabel } from '@/shared/widgets/field_label';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';
import { emailFieldProps } from '@/shared/ui/field_props';

import { authControllerProvider } from '../application/auth_controller';
import { biometricControllerProvider } from '../application/biometric_controller';
import type { LoginOutcome } from '../domain/auth_models';
import { AuthScaffold } from './auth_scaffold';
import {
  biometricLoginErrorText,
  initialLoginForm,
  mayOfferEnrollment,
  nextAfterLogin,
  passwordLoginErrorText,
  validateLogin,
} from './login_logic';
import { LoginFooter } from './widgets/login_footer';

/**
 * Shown only while there is no error, since the two share one place above the form.
 */
export const offlineText = 'You’re offline. Signing in needs a connection.';

export function LoginPage() {
  const container = useContainer();
  const router = useAppRouter();
  const { text, colors } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialLoginForm);
  const withPassword = useSubmit({ errorText: passwordLoginErrorText });
  // Its text function may return null, so a cancelled prompt ends the attempt without a banner.
  const withBiometrics = useSubmit({ errorText: biometricLoginErrorText });
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const online = useOnline();
  // Watched rather than read once: when a rejected kept password turns the setting off, the button
  // disappears while the screen is open.
  const showBiometric = useWatch(
    biometricControllerProvider,
    (state) => state.available && state.loginEnabled,
  );
  // The value of this render, good for drawing. Handlers use signingIn below instead, as a submit
  // can arrive before the next render.
  const busy = withPassword.busy || withBiometrics.busy;
  // Read at once, so that a keyboard submit while a sign-in runs does nothing.
  const signingIn = () => withPassword.running() || withBiometrics.running();
  const error = withPassword.error ?? withBiometrics.error;
  /** Each attempt starts with no banner left from the one before. */
  const clearErrors = () => {
    // Both are cleared whichever sign-in starts, because a leftover password error would cover a
    // new biometric one.
    withPassword.clearError();
    withBiometrics.clearError();
  };

  // Shared by both sign-ins, since kept credentials can lead to a second factor or a forced
  // password change just as typed ones can.
  const route = (outcome: LoginOutcome) => {
    const next = nextAfterLogin(outcome);
    if (next) router.push(next.path, next.extra);
  };

  // Reached from the button and from the password field's done key. It checks for a running
  // sign-in first, then validates, and only then sends.
  const submit = () => {
    if (signingIn()) return;
    const now = latest();
    const issues = validateLogin(now);
    clearErrors();
    // Patched even when there are no issues, which takes the marks of an earlier attempt off the
    // inputs.
    patch({ issues });
    if (hasIssues(issues)) {
      // The pairs stand in the order of the screen: with both fields empty the e-mail gets the
      // focus, with only the password missing the password does.
      focusFirstIssue(issues, [
        ['email', emailInput],
        ['password', passwordInput],
      ]);
      return;
    }
    const email = now.email.trim();
    // Taken from the same snapshot that was validated, so edits made during the request reach
    // neither the login nor the staged pair.
    const password = now.password;
    const biometrics = container.read(biometricControllerProvider.notifier);
    // Decided from the settings as they were when the user pressed the button.
    const offer = mayOfferEnrollment(container.read(biometricControllerProvider));
    void withPassword.run(
      async () => {
        const outcome = await container
          .read(authControllerProvider.notifier)
          .login(email, password);
        // Staged only after the service has accepted the pair, and before the outcome is handed on
        // to done. A challenge or a forced password change stages nothing: in the latter case the
        // password is about to be replaced.
        if (outcome.kind === 'authenticated' && offer) {
          biometrics.stagePendingEnrollment(email, password);
        }
        return outcome;
      },
      { done: route },
    );
  };

  const signInWithBiometrics = () => {
    if (signingIn()) return;
    clearErrors();
    void withBiometrics.run(
      async () => {
        const biometrics = container.read(biometricControllerProvider.notifier);
        // A check that is not passed gives null, which is not an outcome but a sign to stop: no
        // request is sent and done goes nowhere.
        if (!(await biometrics.checkBeforeSignIn())) return null;
        return container.read(authControllerProvider.notifier).loginWithStoredCredentials();
      },
      {
        done: (outcome) => {
          // null is the check that was not passed; a real outcome is routed like one from the
          // password.
          if (outcome !== null) route(outcome);
        },
      },
    );
  };

  // Each button shows only its own sign-in as busy, but both are disabled by either one. "Forgot
  // password?" takes no busy flag and stays usable, while the footer is told and decides for its
  // own buttons. On the e-mail field, submitBehavior "submit" keeps the keyboard from closing as
  // the focus moves on to the password.
  return (
    <AuthScaffold
      image="assets/brand/expressway.webp"
      eyebrow="Welcome back"
      title="Sign in to your ride"
      subtitle="Campus shuttles, booked in seconds. Pay with M-Pesa."
    >
      <Text role="heading" aria-level={2} style={text.headlineSmall}>
        Log in
      </Text>
      <Text style={[text.bodyMedium, styles.lead, { color: colors.muted }]}>
        Enter your details to continue.
      </Text>

      {error !== null ? (
        <View style={styles.banner}>
          <StatusBanner message={error} tone={BannerTone.error} />
        </View>
      ) : !online ? (
        <View style={styles.banner}>
          <StatusBanner message={offlineText} tone={BannerTone.info} />
        </View>
      ) : null}

      <FormFrame>
        <FieldLabel text="Email" />
        <TextField
          ref={emailInput}
          value={form.email}
          onChangeText={(email) => patch({ email })}
          {...emailFieldProps}
          error={form.issues.email}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />

        <View style={styles.gap} />
        <FieldLabel text="Password" />
        <TextField
          ref={passwordInput}
          value={form.password}
          onChangeText={(password) => patch({ password })}
          accessibilityLabel="Password"
          icon="lock-outline"
          placeholder="Your password"
          error={form.issues.password}
          obscured={form.obscured}
          onToggleObscured={() => patch({ obscured: !latest().obscured })}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        {/* Under the field it belongs to, so that what comes next to the eye comes next to Tab. */}
        <View style={styles.forgotRow}>
          <TextLink
            label="Forgot password?"
            onPress={() => router.push(routes.forgot)}
            style={styles.forgot}
          />
        </View>

        <View style={styles.actions}>
          <FilledButton
            label="Sign in"
            icon="arrow-forward"
            iconAfter
            busy={withPassword.busy}
            disabled={busy}
            onPress={submit}
          />
          {showBiometric ? (
            <OutlinedButton
              label="Sign in with biometrics"
              icon="fingerprint"
              busy={withBiometrics.busy}
              busyKeepsLabel
              disabled={busy}
              onPress={signInWithBiometrics}
            />
          ) : null}
        </View>
      </FormFrame>

      <LoginFooter
        busy={busy}
        onCreateAccount={() => router.push(routes.signup)}
        onDrive={() => router.push(routes.applyDriver)}
        onPartner={() => router.push(routes.applyFleet)}
      />
    </AuthScaffold>
  );
}

/**
 * The gap in actions applies only between children, so it leaves no space when the biometric
 * button is not drawn.
 */
const styles = StyleSheet.create({
  lead: { marginTop: 4, marginBottom: 20 },
  banner: { marginBottom: 16 },
  gap: { height: 16 },
  forgotRow: { alignItems: 'flex-end', marginTop: 6 },
  forgot: { fontSize: 13 },
  actions: { marginTop: 12, gap: 12 },
});
