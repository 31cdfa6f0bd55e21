import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import {
  UserRole,
  authControllerProvider,
  authRepositoryProvider,
  biometricControllerProvider,
} from '@/features/auth';
import { useMounted, useScreenState } from '@/shared/ui';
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
  const mounted = useMounted();
  const { colors, text } = useAppTheme();
  const [form, patch, latest] = useScreenState(initialSecurityForm);
  const biometric = useWatch(biometricControllerProvider);
  const role = useWatch(authControllerProvider, (state) => state.user?.role);
  const { askPassword, prompt } = usePasswordPrompt();
  const repo = () => container.read(authRepositoryProvider);
  const bio = useBiometricToggles({ patch, latest, askPassword, mounted });

  useEffect(() => {
    const load = async () => {
      try {
        const status = await container.read(authRepositoryProvider).twoFactorStatus();
        if (mounted()) patch({ status });
      } catch (error) {
        if (mounted()) patch({ loadError: loadErrorText(error) });
      } finally {
        if (mounted()) patch({ loading: false });
      }
    };
    void load();
  }, [container, mounted, patch]);

  const startEnroll = async () => {
    if (latest().totpBusy) return;
    // A second factor is bound to the account only by someone who knows its password.
    const password = await askPassword('Enable authenticator app?');
    if (password === null || !mounted() || latest().totpBusy) return;
    patch({ totpError: null, totpNotice: null, totpBusy: true });
    try {
      const enrollment = await repo().totpEnroll({ password });
      if (mounted()) patch({ enrollment });
    } catch (error) {
      if (mounted()) patch({ totpError: enrollErrorText(error) });
    } finally {
      if (mounted()) patch({ totpBusy: false });
    }
  };

  const confirmTotp = async () => {
    const now = latest();
    if (now.totpBusy || now.enrollment === null) return;
    const issue = authenticatorCodeIssue(now.code);
    if (issue !== null) {
      patch({ totpError: issue });
      return;
    }
    patch({ totpError: null, totpBusy: true });
    try {
      await repo().totpConfirm({ code: now.code, secret: now.enrollment.secret });
      if (!mounted()) return;
      patch({
        status: latest().status?.copyWith({ totpEnabled: true, totpEnrolled: true }) ?? null,
        enrollment: null,
        code: '',
        totpNotice: 'Authenticator app enabled.',
      });
    } catch (error) {
      if (mounted()) patch({ totpError: confirmErrorText(error) });
    } finally {
      if (mounted()) patch({ totpBusy: false });
    }
  };

  const cancelEnroll = () => patch({ enrollment: null, code: '', totpError: null });

  const disableTotp = async () => {
    if (latest().totpBusy) return;
    const password = await askPassword('Disable authenticator app?');
    if (password === null || !mounted() || latest().totpBusy) return;
    patch({ totpError: null, totpNotice: null, totpBusy: true });
    try {
      await repo().totpDisable({ password });
      if (!mounted()) return;
      patch({
        status: latest().status?.copyWith({ totpEnabled: false, totpEnrolled: false }) ?? null,
        totpNotice: 'Authenticator app disabled.',
      });
    } catch (error) {
      if (mounted()) patch({ totpError: disableErrorText(error) });
    } finally {
      if (mounted()) patch({ totpBusy: false });
    }
  };

  const setEmailOtp = async (enabled: boolean, password?: string) => {
    patch({ emailError: null, emailBusy: true });
    try {
      await repo().setEmailOtp({ enabled, password });
      if (mounted()) {
        patch({ status: latest().status?.copyWith({ emailOtpEnabled: enabled }) ?? null });
      }
    } catch (error) {
      if (mounted()) patch({ emailError: emailOtpErrorText(error) });
    } finally {
      if (mounted()) patch({ emailBusy: false });
    }
  };

  const toggleEmailOtp = async (enabled: boolean) => {
    if (latest().emailBusy) return;
    // Turning a protection on needs nothing; turning it off needs the password.
    if (enabled) return setEmailOtp(true);
    const password = await askPassword('Turn off email sign-in codes?');
    if (password === null || !mounted() || latest().emailBusy) return;
    return setEmailOtp(false, password);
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
            busy={form.bioBusy}
            error={form.bioError}
            onLogin={(next) => void bio.toggleLogin(next)}
            onPayment={(next) => void bio.togglePayment(next)}
          />
        ) : null}
        <EmailCodeCard
          enabled={form.status?.emailOtpEnabled ?? false}
          busy={form.emailBusy}
          error={form.emailError}
          onChange={(next) => void toggleEmailOtp(next)}
        />
        <AuthenticatorCard
          enabled={form.status?.totpEnabled ?? false}
          enrollment={form.enrollment}
          code={form.code}
          busy={form.totpBusy}
          error={form.totpError}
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
