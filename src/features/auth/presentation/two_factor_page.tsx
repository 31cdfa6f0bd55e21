import { useEffect, useEffectEvent, useId, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useContainer } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { typeface, useAppTheme } from '@/core/theme';
import {
  FilledButton,
  FormFrame,
  TextButton,
  TextField,
  useMounted,
  useScreenState,
} from '@/shared/ui';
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
  const mounted = useMounted();
  const theme = useAppTheme();
  const { text, colors } = theme;
  const [form, patch, latest] = useScreenState(() => initialTwoFactorForm(challenge));
  const bannerId = useId();
  const codeInput = useRef<TextInput>(null);
  const countdown = useRef<Countdown | null>(null);
  countdown.current ??= new Countdown((secondsLeft) => patch({ secondsLeft }));

  const requestCode = async () => {
    patch({ error: null, info: null, sending: true });
    try {
      const lifetime = await container
        .read(authRepositoryProvider)
        .sendLoginOtp({ challengeToken: challenge.challengeToken });
      if (!mounted()) return;
      patch({ codeSent: true, info: codeSentText });
      countdown.current?.start(lifetime);
    } catch (error) {
      const message = sendCodeErrorText(error);
      if (mounted() && message !== null) patch({ error: message });
    } finally {
      if (mounted()) patch({ sending: false });
    }
  };

  const selectMethod = (method: TwoFactorMethod) => {
    const asks = requestsCodeOnSelect(latest(), method);
    patch({ method, code: '', error: null });
    if (asks) void requestCode();
  };

  const verify = async () => {
    const now = latest();
    // A second done or tap while a check runs starts nothing.
    if (now.verifying) return;
    const issue = codeIssue(now.code);
    if (issue !== null) {
      patch({ error: issue });
      codeInput.current?.focus();
      return;
    }
    patch({ error: null, verifying: true });
    try {
      // On success the session starts and the guard takes the user home.
      await container
        .read(authControllerProvider.notifier)
        .verifyTwoFactor(challenge.challengeToken, now.code, now.method);
    } catch (error) {
      if (mounted()) {
        patch({ error: verifyErrorText(error) });
        codeInput.current?.focus();
      }
    } finally {
      if (mounted()) patch({ verifying: false });
    }
  };

  const backToSignIn = async () => {
    try {
      await container.read(authControllerProvider.notifier).logout();
    } catch {
      // A store that refuses to forget still leaves no session in memory; leave anyway.
    }
    if (mounted()) router.go(routes.login);
  };

  const onFirstFrame = useEffectEvent(() => {
    // Ready for typing once the screen is up (autoFocus alone loses to the navigation).
    codeInput.current?.focus();
    if (latest().method === TwoFactorMethod.email) void requestCode();
  });

  useEffect(() => {
    const timer = countdown.current;
    // After the first frame, so that the screen is up before the request goes.
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      timer?.stop();
    };
  }, []);

  const banner =
    form.error !== null ? (
      <StatusBanner id={bannerId} message={form.error} tone={BannerTone.error} />
    ) : form.info !== null ? (
      <StatusBanner message={form.info} tone={BannerTone.success} />
    ) : null;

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
          onSubmitEditing={() => void verify()}
          inputStyle={styles.code}
          invalid={form.error !== null}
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
            disabled={form.sending}
            onPress={() => void requestCode()}
          />
        </View>
      ) : null}

      <View style={styles.actions}>
        <FilledButton label="Verify" busy={form.verifying} onPress={() => void verify()} />
        <View style={styles.centred}>
          <TextButton label="Back to sign in" onPress={() => void backToSignIn()} />
        </View>
      </View>
    </AuthScaffold>
  );
}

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
