import { useContainer } from '@/core/di';
import { BiometricCheckNotPassed } from '@/core/storage/guarded_store';
import {
  authControllerProvider,
  authRepositoryProvider,
  biometricControllerProvider,
  biometricReasons,
} from '@/features/auth';
import { useSubmit } from '@/shared/ui/use_submit';

import { wrongPassword } from './security_logic';

/** A switch that stays as it was, with the sentence the card shows for it. */
class Refusal extends Error {}

const refusalText = (fallback: string) => (error: unknown) =>
  error instanceof Refusal ? error.message : fallback;

/** The biometric card's two switches; they share one busy flag and one error line. */
export function useBiometricToggles({
  askPassword,
}: {
  askPassword: (title: string) => Promise<string | null>;
}) {
  const container = useContainer();
  const biometrics = () => container.read(biometricControllerProvider.notifier);
  const writing = useSubmit({ errorText: refusalText('Could not update biometric sign-in.') });

  const run = (work: () => Promise<void>, failure: string) => {
    if (writing.running()) return;
    void writing.run(work, { errorText: refusalText(failure) });
  };

  // On needs, in this order, the password the service accepts and a passed prompt.
  const toggleLogin = (enable: boolean) =>
    run(async () => {
      if (!enable) {
        await biometrics().disableLogin();
        return;
      }
      const email = container.read(authControllerProvider).user?.email;
      if (email === undefined) throw new Refusal('Could not read your account. Please try again.');
      const password = await askPassword('Turn on biometric sign-in?');
      if (password === null) return;
      const accepted = await container
        .read(authRepositoryProvider)
        .verifyPassword({ email, password });
      if (!accepted) throw new Refusal(wrongPassword);
      if ((await biometrics().checkBeforeEnable()) !== true) return;
      try {
        await biometrics().enableLogin(email, password);
      } catch (error) {
        // The platform's own check was cancelled: nothing changes, and nothing is said.
        if (!(error instanceof BiometricCheckNotPassed)) throw error;
        await biometrics().disableLogin();
      }
    }, 'Could not update biometric sign-in.');

  const togglePayment = (enable: boolean) =>
    run(async () => {
      if (enable && (await biometrics().authenticate(biometricReasons.enablePayments)) !== true) {
        return;
      }
      await biometrics().setPaymentEnabled(enable);
    }, 'Could not update payment confirmation.');

  return { busy: writing.busy, error: writing.error, toggleLogin, togglePayment };
}
