import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { useBackOnline } from '@/core/network/use_back_online';
import { useOnline } from '@/core/network/use_online';
import { useAppTheme } from '@/core/theme';
import {
  UserRole,
  authControllerProvider,
  authRepositoryProvider,
  biometricControllerProvider,
} from '@/features/auth';
import { useScreenState } from '@/shared/ui';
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
  const bio = useBiometricToggles({ askPassword });
  // The authenticator's three steps share one busy flag and one error line, each with its text.
  const totp = useSubmit({ errorText: enrollErrorText });
  const email = useSubmit({ errorText: emailOtpErrorText });

  // A load that failed is tried again once the device is back online.
  const [attempt, setAttempt] = useState(0);
  useBackOnline(() => {
    if (latest().loadError !== null) setAttempt((n) => n + 1);
  });
  useEffect(() => {
    let shown = true;
    const load = async () => {
      patch({ loading: true, loadError: null });
      try {
        const status = await container.read(authRepositoryProvider).twoFactorStatus();
        if (shown) patch({ status, loading: false });
      } catch (error) {
        if (shown) patch({ loadError: loadErrorText(error), loading: false });
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [container, patch, attempt]);

  // Each handler also stops offline: a control turned off can still be reached by script or key.
  const startEnroll = async () => {
    if (totp.busy || !online) return;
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
    if (totp.busy || now.enrollment === null || !online) return;
    const issue = authenticatorCodeIssue(now.code);
    patch({ totpIssue: issue });
    totp.clearError();
    if (issue !== null) return;
    const { code, enrollment } = now;
    void totp.run(() => repo().totpConfirm({ code, secret: enrollment.secret }), {
      errorText: confirmErrorText,
      done: () =>
        patch({
          status: latest().status?.copyWith({ totpEnabled: true, totpEnrolled: true }) ?? null,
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
    if (totp.busy || !online) return;
    const password = await askPassword('Disable authenticator app?');
    if (password === null) return;
    patch({ totpIssue: null, totpNotice: null });
    void totp.run(() => repo().totpDisable({ password }), {
      errorText: disableErrorText,
      done: () =>
        patch({
          status: latest().status?.copyWith({ totpEnabled: false, totpEnrolled: false }) ?? null,
          totpNotice: 'Authenticator app disabled.',
        }),
    });
  };

  const setEmailOtp = (enabled: boolean, password?: string) =>
    void email.run(() => repo().setEmailOtp({ enabled, password }), {
      done: () =>
        patch({ status: latest().status?.copyWith({ emailOtpEnabled: enabled }) ?? null }),
    });

  const toggleEmailOtp = async (enabled: boolean) => {
    if (email.busy || !online) return;
    // Turning a protection on needs nothing; turning it off needs the password.
    if (enabled) return setEmailOtp(true);
    const password = await askPassword('Turn off email sign-in codes?');
    if (password === null) return;
    setEmailOtp(false, password);
  };

  let body;
  if (form.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  } else if (form.loadError !== null) {
    body = <StatusBanner message={form.loadError} tone={BannerTone.error} />;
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
          enabled={form.status?.emailOtpEnabled ?? false}
          busy={email.busy}
          error={email.error}
          online={online}
          onChange={(next) => void toggleEmailOtp(next)}
        />
        <AuthenticatorCard
          enabled={form.status?.totpEnabled ?? false}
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
});
