import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';

import { useContainer } from '@/core/di';
import { useConfirm, useSnackbar } from '@/shared/ui';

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
  const offerChecked = useRef(false);

  const maybeOffer = useEffectEvent((shown: () => boolean) => {
    if (offerChecked.current) return;
    offerChecked.current = true;
    void offerBiometricEnrollment({
      biometrics: container.read(biometricControllerProvider.notifier),
      shown,
      ask: confirm,
      notify: (message, durationMs) => snackbar.show(message, { durationMs }),
    }).catch(() => undefined);
  });

  useEffect(() => {
    // The offer lives as long as this effect: each of its steps asks whether the home is
    // still shown, and its answer turns false when the effect is cleaned up.
    let shown = true;
    const frame = requestAnimationFrame(() => maybeOffer(() => shown));
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return <>{children}</>;
}
