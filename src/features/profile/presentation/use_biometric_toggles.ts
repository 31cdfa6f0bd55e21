import { useContainer } from '@/core/di';
import { BiometricCheckNotPassed } from '@/core/storage/guarded_store';
import {
  authControllerProvider,
  authRepositoryProvider,
  biometricControllerProvider,
  biometricReasons,
} from '@/features/auth';

import { wrongPassword, type SecurityForm } from './security_logic';

type Deps = {
  patch: (changes: Partial<SecurityForm>) => void;
  latest: () => SecurityForm;
  askPassword: (title: string) => Promise<string | null>;
  mounted: () => boolean;
};

/** The biometric card's two switches; they share one busy flag and one error line. */
export function useBiometricToggles({ patch, latest, askPassword, mounted }: Deps) {
  const container = useContainer();
  const biometrics = () => container.read(biometricControllerProvider.notifier);

  const run = async (work: () => Promise<string | null>, failure: string) => {
    if (latest().bioBusy) return;
    patch({ bioError: null, bioBusy: true });
    try {
      const message = await work();
      if (message !== null && mounted()) patch({ bioError: message });
    } catch {
      if (mounted()) patch({ bioError: failure });
    } finally {
      if (mounted()) patch({ bioBusy: false });
    }
  };

  // On needs, in this order, the password the service accepts and a passed prompt.
  const toggleLogin = (enable: boolean) =>
    run(async () => {
      if (!enable) {
        await biometrics().disableLogin();
        return null;
      }
      const email = container.read(authControllerProvider).user?.email;
      if (email === undefined) return 'Could not read your account. Please try again.';
      const password = await askPassword('Turn on biometric sign-in?');
      if (password === null) return null;
      const accepted = await container
        .read(authRepositoryProvider)
        .verifyPassword({ email, password });
      if (!accepted) return wrongPassword;
      if ((await biometrics().checkBeforeEnable()) !== true) return null;
      try {
        await biometrics().enableLogin(email, password);
      } catch (error) {
        // The platform's own check was cancelled: nothing changes, and nothing is said.
        if (!(error instanceof BiometricCheckNotPassed)) throw error;
        await biometrics().disableLogin();
      }
      return null;
    }, 'Could not update biometric sign-in.');

  const togglePayment = (enable: boolean) =>
    run(async () => {
      if (enable && (await biometrics().authenticate(biometricReasons.enablePayments)) !== true) {
        return null;
      }
      await biometrics().setPaymentEnabled(enable);
      return null;
    }, 'Could not update payment confirmation.');

  return { toggleLogin, togglePayment };
}
