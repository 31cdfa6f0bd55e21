import { useEffect, useRef } from 'react';

import { isOnline, subscribeConnectivity } from './connectivity';

/**
 * Calls `onBack` each time the device regains a connection, so that a screen that failed
 * for want of one can try again without being asked.
 */
export function useBackOnline(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let online = isOnline();
    return subscribeConnectivity(() => {
      const was = online;
      online = isOnline();
      if (online && !was) latest.current();
    });
  }, []);
}
