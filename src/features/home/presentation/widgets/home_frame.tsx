import type { ReactNode } from 'react';

import { BiometricEnrollmentHost } from '@/features/auth';
import { DialogHost, SnackbarHost } from '@/shared/ui';

/** What both homes stand in: the message and dialog hosts and the biometric offer. */
export function HomeFrame({ children }: { children: ReactNode }) {
  return (
    <SnackbarHost>
      <DialogHost>
        <BiometricEnrollmentHost>{children}</BiometricEnrollmentHost>
      </DialogHost>
    </SnackbarHost>
  );
}
