import { BiometricCheckNotPassed } from '@/core/storage/guarded_store';

import type { BiometricController } from '../application/biometric_controller';
import { mayOfferEnrollment } from './login_logic';

export const enrollmentQuestion = {
  title: 'Enable biometric sign-in?',
  message:
    'Use your fingerprint or Face ID to sign in next time instead of typing your password. You can turn this off anytime under Account → Security.',
  cancelLabel: 'Not now',
  confirmLabel: 'Enable',
} as const;

export const enrollmentDoneText = 'Biometric sign-in enabled.';
export const enrollmentDoneMs = 4000;
export const enrollmentFailedText =
  'Biometric sign-in couldn’t be turned on. You can try again under Account → Security.';

export type OfferDeps = {
  biometrics: Pick<
    BiometricController,
    | 'state'
    | 'takePendingEnrollment'
    | 'markLoginOffered'
    | 'checkBeforeEnable'
    | 'enableLogin'
    | 'disableLogin'
  >;
  /** Whether the host is still on screen. */
  shown: () => boolean;
  /** Asks the question; any way of closing it but "Enable" is no. */
  ask: (question: typeof enrollmentQuestion) => Promise<boolean>;
  notify: (message: string, durationMs: number) => void;
};

/**
 * The one-time offer of biometric sign-in after the first password sign-in on a device.
 * The pending pair is taken whatever happens, so it is offered at most once.
 */
export async function offerBiometricEnrollment({
  biometrics,
  shown,
  ask,
  notify,
}: OfferDeps): Promise<void> {
  const pending = biometrics.takePendingEnrollment();
  if (pending === null) return;
  if (!mayOfferEnrollment(biometrics.state)) return;
  // Stored before the question, so a crash during it still counts as offered.
  await biometrics.markLoginOffered();
  if (!shown()) return;
  if (!(await ask(enrollmentQuestion)) || !shown()) return;
  if (!(await biometrics.checkBeforeEnable()) || !shown()) return;
  try {
    await biometrics.enableLogin(pending.email, pending.password);
  } catch (error) {
    // The platform's own check was cancelled: a no, like the app's prompt.
    if (error instanceof BiometricCheckNotPassed) {
      await biometrics.disableLogin().catch(() => undefined);
      return;
    }
    // The rider said yes and passed the prompt: a silent failure would leave them
    // believing it is on. Half-written credentials are not left behind.
    await biometrics.disableLogin().catch(() => undefined);
    if (shown()) notify(enrollmentFailedText, enrollmentDoneMs);
    return;
  }
  if (shown()) notify(enrollmentDoneText, enrollmentDoneMs);
}
