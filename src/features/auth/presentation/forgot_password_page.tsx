/*
 * Walks one screen through three phases of password recovery: asking for a code, entering it with
 * a new password, and a closing message. Both network steps share one form but have their own
 * submitter, so a resend and a reset each track their own busy state and error. Handlers read the
 * form through latest() and validate it before sending. A code request that succeeds moves the
 * form to the second phase and starts a countdown that writes secondsLeft back into the form; a
 * reset that succeeds stops it.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { typeface, useAppTheme } from '@/core/theme';
import { FilledButton, TextButton, TextField, useScreenState } from '@/shared/ui';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, FieldLabel, NewPasswordFields, StatusBanner } from '@/shared/widgets';
import { emailFieldProps } from '@/shared/ui/field_props';

import { authRepositoryProvider } from '../application/auth_controller';
import { biometricControllerProvider } from '../application/biometric_controller';
import { AuthScaffold } from './auth_scaffold';
import {
  RecoveryPhase,
  canReset,
  initialForgotForm,
  requestErrorText,
  requestIssue,
  requestNotice,
  resetCodeSeconds,
  resetErrorText,
  resetIssue,
} from './recovery_logic';
import { Countdown, formatCountdown } from './two_factor_logic';
import { CentredOutcome } from './widgets/centred_outcome';

/** "/forgot": a reset code by e-mail, then a new password with it. */
export function ForgotPasswordPage() {
  const container = useContainer();
  const router = useAppRouter();
  const { text, colors } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialForgotForm);
  // A retry after no answer repeats its key, so the service neither mails a second code nor
  // counts it against the address's limit; a resend after a code came is a new request.
  const requesting = useSubmit({ errorText: requestErrorText });
  // No renewKey is called for this one: success moves to the done phase, which has no control that
  // sends a reset again.
  const resetting = useSubmit({ errorText: resetErrorText });
  // The form's own issue comes first, then the request's error, then the reset's. This order hides
  // nothing new as long as each attempt begins with showIssue, which clears all three.
  const error = form.issue ?? requesting.error ?? resetting.error;
  const countdown = useRef<Countdown | null>(null);
  // The short-circuit builds the Countdown on the first render only. Its callback therefore keeps
  // that render's patch, which has to stay usable for as long as the screen lives.
  countdown.current ??= new Countdown((secondsLeft) => patch({ secondsLeft }));

  useEffect(() => {
    // Held in a local so that the cleanup stops the same timer the effect saw. Without the stop,
    // ticks would go on patching a screen that is gone.
    const timer = countdown.current;
    return () => timer?.stop();
  }, []);

  /** Each step starts with only its own issue showing, if any. */
  const showIssue = (issue: string | null) => {
    // Passing null is how a valid attempt wipes the banner. The success notice goes too, so during
    // a resend the old notice is not taken for the new answer.
    patch({ issue, info: null });
    requesting.clearError();
    resetting.clearError();
  };

  // The resend flag only picks the wording of the notice; the call to the repository is the same
  // for a first request and a resend.
  const requestCode = (resend: boolean) => {
    // The keyboard's done key also lands here, without going through a button that could be
    // disabled, so the check has to be made in the handler.
    if (requesting.running()) return;
    const now = latest();
    const issue = requestIssue(now.email);
    showIssue(issue);
    if (issue !== null) return;
    const email = now.email.trim();
    void requesting.run(
      (idempotencyKey) =>
        container.read(authRepositoryProvider).forgotPassword({ email, idempotencyKey }),
      {
        body: { email },
        done: () => {
          requesting.renewKey();
          patch({ phase: RecoveryPhase.reset, info: requestNotice(resend) });
          // Also reached after a resend, when the earlier countdown may still be ticking, so start
          // has to cope with a timer already running.
          countdown.current?.start(resetCodeSeconds);
        },
      },
    );
  };

  const reset = () => {
    if (resetting.running()) return;
    const now = latest();
    const issue = resetIssue(now);
    showIssue(issue);
    if (issue !== null) return;
    const email = now.email.trim();
    // The same snapshot feeds the call and the body given to run, so typing while the request is
    // out changes neither. The password goes as typed, while the e-mail is trimmed.
    const body = { code: now.code, email, password: now.password };
    void resetting.run(
      async (idempotencyKey) => {
        // The order matters: a rejected code throws here and leaves the biometric sign-in as it
        // was. Once the service has accepted, a failure of the biometric step is swallowed,
        // because the password has already changed and an error banner would say the reset failed.
        await container.read(authRepositoryProvider).resetPassword({
          code: body.code,
          email,
          newPassword: body.password,
          idempotencyKey,
        });
        // Biometric sign-in must not go on offering the password that was just replaced.
        await container
          .read(biometricControllerProvider.notifier)
          .invalidateForPasswordChange(email)
          .catch(() => undefined);
      },
      {
        body,
        done: () => {
          // Stopped before the phase changes, since the closing message shows no expiry and needs
          // no more ticks.
          countdown.current?.stop();
          patch({ phase: RecoveryPhase.done });
        },
      },
    );
  };

  const backToSignIn = () => router.back(routes.login);

  // Both phases edit the same form.email, so an address typed in the first is already filled in
  // for the second. There more fields follow, so the keyboard shows "next" and submits nothing.
  const emailField = (requestsOnDone: boolean) => (
    <>
      <FieldLabel text="Email" />
      <TextField
        value={form.email}
        onChangeText={(email) => patch({ email })}
        {...emailFieldProps}
        returnKeyType={requestsOnDone ? 'done' : 'next'}
        onSubmitEditing={requestsOnDone ? () => requestCode(false) : undefined}
      />
    </>
  );

  // An error wins over the notice, and the notice is limited to the phase in which the code is
  // entered.
  const banner =
    error !== null ? (
      <StatusBanner message={error} tone={BannerTone.error} />
    ) : form.info !== null && form.phase === RecoveryPhase.reset ? (
      <StatusBanner message={form.info} tone={BannerTone.success} />
    ) : null;

  // Carries the banner for the first two phases. The done phase does not call it, so no banner can
  // appear there.
  const heading = (title: string, lead: string) => (
    <>
      <Text role="heading" aria-level={2} style={text.headlineSmall}>
        {title}
      </Text>
      <Text style={[text.bodyMedium, styles.lead, { color: colors.muted }]}>{lead}</Text>
      {banner ? <View style={styles.banner}>{banner}</View> : null}
    </>
  );

  return (
    <AuthScaffold
      image="assets/brand/expressway.webp"
      eyebrow="Account recovery"
      title="Forgot your password?"
      subtitle="We'll email you a code to set a new one."
    >
      {form.phase === RecoveryPhase.request ? (
        <View>
          {heading('Reset your password', "Enter your email and we'll send you a reset code.")}
          {emailField(true)}
          <View style={styles.actions}>
            <FilledButton
              label="Send reset code"
              busy={requesting.busy}
              onPress={() => requestCode(false)}
            />
          </View>
          <View style={styles.links}>
            <TextButton
              label="I already have a code"
              onPress={() => patch({ phase: RecoveryPhase.reset })}
            />
            <TextButton label="Back to sign in" onPress={backToSignIn} />
          </View>
        </View>
      ) : form.phase === RecoveryPhase.reset ? (
        <View>
          {heading(
            'Create a new password',
            'Enter the 6-digit code we emailed you, then choose a new password.',
          )}
          {emailField(false)}
          <View style={styles.gap} />
          <FieldLabel text="Reset code" />
          <TextField
            value={form.code}
            onChangeText={(code) => patch({ code })}
            accessibilityLabel="Reset code"
            icon="shield"
            placeholder="------"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={6}
            returnKeyType="next"
            inputStyle={styles.code}
          />
          <View style={styles.expiryRow}>
            {form.secondsLeft >= 1 ? (
              <Text style={[styles.expires, { color: colors.muted }]}>
                {`Expires in ${formatCountdown(form.secondsLeft)}`}
              </Text>
            ) : (
              <View />
            )}
            <TextButton
              label="Resend code"
              disabled={requesting.busy}
              onPress={() => requestCode(true)}
            />
          </View>
          <NewPasswordFields
            password={form.password}
            confirmation={form.confirmation}
            onPasswordChange={(password) => patch({ password })}
            onConfirmationChange={(confirmation) => patch({ confirmation })}
            obscured={form.obscured}
            onToggleObscured={() => patch({ obscured: !latest().obscured })}
            onSubmit={reset}
          />
          <View style={styles.actions}>
            <FilledButton
              label="Reset password"
              busy={resetting.busy}
              disabled={!canReset(form)}
              onPress={reset}
            />
          </View>
          <View style={styles.links}>
            <TextButton label="Back to sign in" onPress={() => router.go(routes.login)} />
          </View>
        </View>
      ) : (
        <CentredOutcome
          icon="lock-reset"
          heading="Password updated"
          body="Sign in with your new password to continue."
          action="Go to sign in"
          onAction={() => router.go(routes.login)}
        />
      )}
    </AuthScaffold>
  );
}

/**
 * typeface is spread first so that the size and spacing written after it win.
 */
const styles = StyleSheet.create({
  lead: { marginTop: 4, marginBottom: 20 },
  banner: { marginBottom: 16 },
  gap: { height: 16 },
  code: { ...typeface(700), fontSize: 18, letterSpacing: 8 },
  expiryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 8,
  },
  expires: { ...typeface(600), fontSize: 13 },
  actions: { marginTop: 24 },
  links: { marginTop: 8, alignItems: 'center' },
});
