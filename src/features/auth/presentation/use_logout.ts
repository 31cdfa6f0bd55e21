import { useState } from 'react';

import { useContainer } from '@/core/di';
import { useMounted } from '@/shared/ui';

import { authControllerProvider } from '../application/auth_controller';

/** Signs out; the guard then shows the sign-in screen. A second tap meanwhile does nothing. */
export function useLogout(): { loggingOut: boolean; logout: () => void } {
  const container = useContainer();
  const mounted = useMounted();
  const [loggingOut, setLoggingOut] = useState(false);
  const logout = () => {
    if (loggingOut) return;
    setLoggingOut(true);
    void container
      .read(authControllerProvider.notifier)
      .logout()
      .catch(() => undefined)
      .finally(() => {
        if (mounted()) setLoggingOut(false);
      });
  };
  return { loggingOut, logout };
}
