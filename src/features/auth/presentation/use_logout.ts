import { useContainer } from '@/core/di';
import { useSubmit } from '@/shared/ui/use_submit';

import { authControllerProvider } from '../application/auth_controller';

/** Signs out; the guard then shows the sign-in screen. A second tap meanwhile does nothing. */
export function useLogout(): { loggingOut: boolean; logout: () => void } {
  const container = useContainer();
  // The session ends at once even when the device keeps part of it until the next start.
  const signingOut = useSubmit({ errorText: () => null });
  const logout = () => {
    void signingOut.run(() => container.read(authControllerProvider.notifier).logout());
  };
  return { loggingOut: signingOut.busy, logout };
}
