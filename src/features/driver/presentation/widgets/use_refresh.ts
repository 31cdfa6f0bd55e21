import { useState } from 'react';

import { useMounted } from '@/shared/ui/use_mounted';

/** The pull gesture's spinner: on while `reload` runs, off when it settles either way. */
export function useRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => void;
} {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  };
  return { refreshing, refresh };
}
