import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { futureProvider, useContainer, useWatch } from '@/core/di';
import { useOnline } from '@/core/network/use_online';
import { useAppTheme } from '@/core/theme';
import {
  UserRole,
  authControllerProvider,
  authRepositoryProvider,
  biometricControllerProvider,
  type TwoFactorStatus,
} from '@/features/auth';
import { OutlinedButton, useScreenState } from '@/shared/ui';
import { useLoad } from '@/shared/ui/use_load';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, StatusBanner } from '@/shared/widgets';

import {
  authenticatorCodeIssue,
  confirmErrorText,
  disableErrorText,
  emailOtpErrorText,
  enrollErrorText,
  initialSecurityForm,
  loadErrorText,
} from './security_logic';
import { AuthenticatorCard } from './widgets/authenticator_card';
import { usePasswordPrompt } from './widgets/password_prompt';
import { BiometricCard, EmailCodeCard } from './widgets/security_cards';
import { StackPage } from './widgets/stack_page';
import { useBiometricToggles } from './use_biometric_toggles';

/** Which second steps the account has at sign-in; dropped when the page is gone. */
export const twoFactorStatusProvider = futureProvider(
  (ref) => ref.read(authRepositoryProvider).twoFactorStatus(),
  'twoFactorStatusProvider',
);

/** How the account is protected at sign-in: authenticator, e-mailed codes, biometrics. */
export function SecurityPage() {
  const container = useContainer();
  const { colors, text } = useAppTheme();
  const online = useOnline();
  const [form, patch, latest] = useScreenState(initialSecurityForm);
  const biometric = useWatch(biometricControllerProvider);
  const role = useWatch(authControllerProvider, (state) => state.user?.role);
  const { askPassword, prompt } = usePasswordPrompt();
  const repo = () => container.read(authRepositoryProvider);
  const load = useLoad(twoFactorStatusProvider);
  const status = load.value;
  // The service answers these writes with no status, so each puts what it changed into the
  // entry itself: the switch stays where it was put, with no reload to wait for. It is part of
  // the write, so the entry is right even if the page has gone meanwhile.
  const written = (change: (status: TwoFactorStatus) => TwoFactorStatus) => () =>
    container.update(twoFactorStatusProvider, change);
  const bio = useBiometricToggles({ askPassword });
  // The authenticator's three steps share one busy flag and one error line, each with its text.
  const totp = useSubmit({ errorText: enrollErrorText });
  const email = useSubmit({ errorText: emailOtpErrorText });

  // Each handler also stops offline: a control turned off can still be reached by script or key.
  const startEnroll = async () => {
    if (totp.running() || !online) return;
    // A second factor is bound to the account only by someone who knows its password.
    const password = await askPassword('Enable authenticator app?');
    if (password === null) return;
    patch({ totpIssue: null, totpNotice: null });
    void totp.run(() => repo().totpEnroll({ password }), {
      errorText: enrollErrorText,
      done: (enrollment) => patch({ enrollment }),
    });
  };

  const confirmTotp = () => {
    const now = latest();
    if (totp.running() || now.enrollment === null || !online) return;
    const issue = authenticatorCodeIssue(now.code);
    patch({ totpIssue: issue });
    totp.clearError();
    if (issue !== null) return;
    const { code, enrollment } = now;
    const enabled = written((s) => s.copyWith({ totpEnabled: true, totpEnrolled: true }));
    void totp.run(() => repo().totpConfirm({ code, secret: enrollment.secret }).then(enabled), {
      errorText: confirmErrorText,
      done: () =>
        patch({
          enrollment: null,
          code: '',
          totpNotice: 'Authenticator app enabled.',
        }),
    });
  };

  const cancelEnroll = () => {
    patch({ enrollment: null, code: '', totpIssue: null });
    totp.clearError();
  };

  const disableTotp = async () => {
    if (totp.running() || !online) return;
    const password = await askPassword('Disable authenticator app?');
    if (password === null) return;
    patch({ totpIssue: null, totpNotice: null });
    const disabled = written((s) => s.copyWith({ totpEnabled: false, totpEnrolled: false }));
    void totp.run(() => repo().totpDisable({ password }).then(disabled), {
      errorText: disableErrorText,
      done: () => patch({ totpNotice: 'Authenticator app disabled.' }),
    });
  };

  const setEmailOtp = (enabled: boolean, password?: string) =>
    void email.run(() =>
      repo()
        .setEmailOtp({ enabled, password })
        .then(written((s) => s.copyWith({ emailOtpEnabled: enabled }))),
    );

  const toggleEmailOtp = async (enabled: boolean) => {
    if (email.running() || !online) return;
    // Turning a protection on needs nothing; turning it off needs the password.
    if (enabled) return setEmailOtp(true);
    const password = await askPassword('Turn off email sign-in codes?');
    if (password === null) return;
    setEmailOtp(false, password);
  };

  // Once shown, the cards stay through a reload (and one that failed: it is tried again back
  // online), so a switch does not vanish under the finger.
  let body;
  if (status === undefined && load.failed) {
    body = (
      <View style={styles.failed}>
        <StatusBanner message={loadErrorText(load.error)} tone={BannerTone.error} />
        <View style={styles.retry}>
          <OutlinedButton label="Try again" icon="refresh" onPress={load.reload} />
        </View>
      </View>
    );
  } else if (status === undefined) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    body = (
      <>
        <Text style={[text.bodyMedium, { color: colors.muted }]}>
          Add a second step at sign-in to keep your account safe.
        </Text>
        {biometric.available ? (
          <BiometricCard
            loginEnabled={biometric.loginEnabled}
            paymentEnabled={biometric.paymentEnabled}
            showPayments={role === UserRole.tembra}
            busy={bio.busy}
            error={bio.error}
            online={online}
            onLogin={(next) => {
              // Turning it off stays on the device; turning it on asks the service.
              if (online || !next) void bio.toggleLogin(next);
            }}
            onPayment={(next) => void bio.togglePayment(next)}
          />
        ) : null}
        <EmailCodeCard
          enabled={status.emailOtpEnabled}
          busy={email.busy}
          error={email.error}
          online={online}
          onChange={(next) => void toggleEmailOtp(next)}
        />
        <AuthenticatorCard
          enabled={status.totpEnabled}
          enrollment={form.enrollment}
          code={form.code}
          busy={totp.busy}
          error={form.totpIssue ?? totp.error}
          online={online}
          notice={form.totpNotice}
          onCode={(code) => patch({ code })}
          onEnable={() => void startEnroll()}
          onConfirm={() => void confirmTotp()}
          onCancel={cancelEnroll}
          onDisable={() => void disableTotp()}
        />
      </>
    );
  }

  return (
    <StackPage title="Security">
      {body}
      {prompt}
    </StackPage>
  );
}

const styles = StyleSheet.create({
  centred: { paddingVertical: 48, alignItems: 'center' },
  failed: { gap: 12 },
  retry: { alignSelf: 'center', minWidth: 180 },
});
