import { useSyncExternalStore } from 'react';

import { isOnline, subscribeConnectivity } from './connectivity';

/** Whether the device is online; the component renders again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isOnline, isOnline);
}
