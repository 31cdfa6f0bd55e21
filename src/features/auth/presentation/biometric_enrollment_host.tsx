import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';

import { useContainer } from '@/core/di';
import { useConfirm, useMounted, useSnackbar } from '@/shared/ui';

import { biometricControllerProvider } from '../application/biometric_controller';
import { offerBiometricEnrollment } from './biometric_enrollment_offer';

/**
 * Wraps a home screen and, once after its first frame, offers biometric sign-in when
 * the sign-in screen left credentials for it. Shows its child unchanged. Needs a
 * `DialogHost` and a `SnackbarHost` above it.
 */
export function BiometricEnrollmentHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const offerChecked = useRef(false);

  const maybeOffer = useEffectEvent(() => {
    if (offerChecked.current || !mounted()) return;
    offerChecked.current = true;
    void offerBiometricEnrollment({
      biometrics: container.read(biometricControllerProvider.notifier),
      mounted,
      ask: confirm,
      notify: (message, durationMs) => snackbar.show(message, { durationMs }),
    }).catch(() => undefined);
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => maybeOffer());
    return () => cancelAnimationFrame(frame);
  }, []);

  return <>{children}</>;
}
