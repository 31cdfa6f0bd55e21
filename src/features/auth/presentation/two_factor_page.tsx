/*
 * Finishes a two-step sign-in by taking a six-digit code from an authenticator app or an e-mail.
 * The form state is seeded from the challenge, and three separate submits track sending a code,
 * verifying it and leaving. An e-mailed code is requested on the first frame, when its tab is
 * chosen, or by the button, and its lifetime starts a `Countdown` that writes the seconds back
 * into the form. Verifying goes through the auth controller, whose new session moves the user on,
 * while leaving logs out and goes to the login route.
 */
import { useEffect, useEffectEvent, useId, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useContainer } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { typeface, useAppTheme } from '@/core/theme';
import { FilledButton, FormFrame, TextButton, TextField, useScreenState } from '@/shared/ui';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, FieldLabel, StatusBanner } from '@/shared/widgets';

import { authControllerProvider, authRepositoryProvider } from '../application/auth_controller';
import { TwoFactorMethod, type LoginChallenge } from '../domain/auth_models';
import { AuthScaffold } from './auth_scaffold';
import {
  Countdown,
  codeIssue,
  digitsOnly,
  codeSentText,
  formatCountdown,
  initialTwoFactorForm,
  instructionFor,
  requestsCodeOnSelect,
  sendCodeErrorText,
  verifyErrorText,
} from './two_factor_logic';
import { MethodTab } from './widgets/method_tab';

export function TwoFactorPage({ challenge }: { challenge: LoginChallenge }) {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const { text, colors } = theme;
  const [form, patch, latest] = useScreenState(() => initialTwoFactorForm(challenge));
  const bannerId = useId();
  const codeInput = useRef<TextInput>(null);
  const countdown = useRef<Countdown | null>(null);
  // Created on the first render and kept for the life of the page. A new one per render would lose
  // hold of a running interval, which `stop` could then no longer reach.
  countdown.current ??= new Countdown((secondsLeft) => patch({ secondsLeft }));

  // Sending, verifying and leaving each have their own busy flag, so a slow e-mail request does
  // not block Verify. Leaving has no error text, so it adds nothing to the banner.
  const sending = useSubmit({ errorText: sendCodeErrorText });
  const verifying = useSubmit({ errorText: verifyErrorText });
  const leaving = useSubmit({ errorText: () => null });
  // The local issue comes first, then a sending failure, then a verifying one. The order matters
  // when a send and a check run together and both fail.
  const error = form.issue ?? sending.error ?? verifying.error;

  /** Each action starts with only its own issue showing, if any. */
  const showIssue = (issue: string | null) => {
    patch({ issue });
    sending.clearError();
    verifying.clearError();
  };

  const requestCode = () => {
    // The button is disabled while sending, but the first frame and the e-mail tab call this too,
    // so the check has to be here.
    if (sending.running()) return;
    showIssue(null);
    // An earlier "sent" message must not stand while a new code is on its way or has failed.
    patch({ info: null });
    void sending.run(
      () =>
        container
          .read(authRepositoryProvider)
          .sendLoginOtp({ challengeToken: challenge.challengeToken }),
      {
        // `codeSent` is set on success alone, so after a failure choosing the e-mail tab asks
        // again. The lifetime is in seconds: 300 shows as "5:00". A resend restarts the count,
        // because `start` stops the old timer first.
        done: (lifetime) => {
          patch({ codeSent: true, info: codeSentText });
          countdown.current?.start(lifetime);
        },
      },
    );
  };

  const selectMethod = (method: TwoFactorMethod) => {
    // Decided before the form changes. If the user taps e-mail, authenticator and e-mail again
    // before the answer arrives, `codeSent` is still false but `sending.running()` is true, so the
    // second visit asks for nothing.
    const asks = requestsCodeOnSelect(
      { codeSent: latest().codeSent, sending: sending.running() },
      method,
    );
    // A code belongs to one method, so the typed digits go with the switch.
    patch({ method, code: '' });
    showIssue(null);
    if (asks) requestCode();
  };

  const verify = () => {
    // A second done or tap while a check runs starts nothing.
    if (verifying.running()) return;
    // The code and the method are read together and used for both the check and the request, so a
    // later edit or tab change cannot mix two attempts.
    const now = latest();
    const issue = codeIssue(now.code);
    showIssue(issue);
    if (issue !== null) {
      // Puts the cursor back in the field for correction, as a failed request does below.
      codeInput.current?.focus();
      return;
    }
    // On success the session starts and the guard takes the user home.
    void verifying.run(
      () =>
        container
          .read(authControllerProvider.notifier)
          .verifyTwoFactor(challenge.challengeToken, now.code, now.method),
      { failed: () => codeInput.current?.focus() },
    );
  };

  // A store that refuses to forget still leaves no session in memory; leave anyway.
  const backToSignIn = () =>
    void leaving.run(
      () =>
        container
          .read(authControllerProvider.notifier)
          .logout()
          .catch(() => undefined),
      { done: () => router.go(routes.login) },
    );

  // An effect event sees the current render's values, so the effect below can keep an empty
  // dependency list and run once per mount.
  const onFirstFrame = useEffectEvent(() => {
    // Ready for typing once the screen is up (autoFocus alone loses to the navigation).
    codeInput.current?.focus();
    // When e-mail is the starting method no tab press will ask for the code, so it is requested
    // here.
    if (latest().method === TwoFactorMethod.email) requestCode();
  });

  useEffect(() => {
    const timer = countdown.current;
    // After the first frame, so that the screen is up before the request goes.
    const frame = requestAnimationFrame(() => onFirstFrame());
    // Cancelling the frame keeps a page that closes at once from sending a code. Stopping the
    // timer ends the ticks, which would otherwise go on patching a screen that is gone.
    return () => {
      cancelAnimationFrame(frame);
      timer?.stop();
    };
  }, []);

  // An error hides the success message without erasing it: once a wrong code's error is cleared,
  // "We sent a 6-digit code" shows again.
  const banner =
    error !== null ? (
      <StatusBanner id={bannerId} message={error} tone={BannerTone.error} />
    ) : form.info !== null ? (
      <StatusBanner message={form.info} tone={BannerTone.success} />
    ) : null;

  // Tabs need more than one listed method, so an empty list or a single method shows none. Leaving
  // the e-mail tab hides the countdown row but does not stop the timer.
  return (
    <AuthScaffold
      image="assets/brand/expressway.webp"
      eyebrow="Security check"
      title="Verify it's you"
      subtitle="One more step to keep your account safe."
    >
      <Text role="heading" aria-level={2} style={text.headlineSmall}>
        A quick security check
      </Text>
      <Text style={[text.bodyMedium, styles.lead, { color: colors.muted }]}>
        Confirm the code to finish signing in.
      </Text>

      {banner ? <View style={styles.block}>{banner}</View> : null}

      {challenge.methods.length > 1 ? (
        <View style={[styles.tabs, styles.block]} accessibilityRole="tablist">
          {/* A challenge may list a method twice; each listing gets its own tab. */}
          {challenge.methods.map((method, index) => (
            <MethodTab
              key={`${method}-${index}`}
              method={method}
              selected={form.method === method}
              onSelect={selectMethod}
              theme={theme}
            />
          ))}
        </View>
      ) : null}

      <Text style={[text.bodyMedium, styles.block, { color: colors.muted }]}>
        {instructionFor(form.method)}
      </Text>

      <FormFrame>
        <FieldLabel text="Verification code" />
        <TextField
          ref={codeInput}
          value={form.code}
          onChangeText={(code) => patch({ code: digitsOnly(code) })}
          accessibilityLabel="Verification code"
          icon="shield"
          placeholder="------"
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={verify}
          inputStyle={styles.code}
          invalid={error !== null}
          describedBy={bannerId}
        />
      </FormFrame>

      {form.method === TwoFactorMethod.email ? (
        <View style={styles.emailRow}>
          {form.secondsLeft >= 1 ? (
            <Text style={[styles.expires, { color: colors.muted }]}>
              {`Expires in ${formatCountdown(form.secondsLeft)}`}
            </Text>
          ) : (
            <View />
          )}
          <TextButton
            label={form.codeSent ? 'Resend code' : 'Send code'}
            disabled={sending.busy}
            onPress={requestCode}
          />
        </View>
      ) : null}

      <View style={styles.actions}>
        <FilledButton label="Verify" busy={verifying.busy} onPress={verify} />
        <View style={styles.centred}>
          <TextButton label="Back to sign in" disabled={leaving.busy} onPress={backToSignIn} />
        </View>
      </View>
    </AuthScaffold>
  );
}

/**
 * `emailRow` pushes its two children to opposite ends. That is why an empty `View` takes the
 * countdown's place when there is none: with one child the button would move to the start of the
 * row.
 */
const styles = StyleSheet.create({
  lead: { marginTop: 4, marginBottom: 20 },
  block: { marginBottom: 16 },
  tabs: { flexDirection: 'row', gap: 10 },
  code: { ...typeface(700), fontSize: 18, letterSpacing: 8 },
  emailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  expires: { ...typeface(600), fontSize: 13 },
  actions: { marginTop: 20, gap: 8 },
  centred: { alignItems: 'center' },
});
