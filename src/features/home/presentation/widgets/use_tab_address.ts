import { useLayoutEffect, useRef, useState } from 'react';

import { useContainer, useListen, useWatch, type StateProvider } from '@/core/di';
import { useAppRouter, type AppPath } from '@/core/router/app_router';

/**
 * Ties a home's selected tab to the address, one path per tab in the order of the bar: an
 * address opened (a reload, a link) selects its tab, and selecting a tab, from the bar or
 * from a tab's own button, replaces the address, so Back leaves the home instead of walking
 * through its tabs. While a page above the home is shown the address is that page's, and
 * the tab stays as it was. Gives the tab to show.
 */
export function useTabAddress(tab: StateProvider<number>, paths: readonly AppPath[]): number {
  const container = useContainer();
  const router = useAppRouter();
  const path = router.usePath();
  const tabOf = (address: string) => paths.findIndex((p) => p === address);

  // Before any tab reads the selection, so the tab opened is the first one drawn.
  useState(() => {
    const opened = tabOf(path);
    if (opened >= 0) container.read(tab.notifier).state = opened;
  });

  const shownPath = useRef(path);
  useLayoutEffect(() => {
    if (shownPath.current === path) return;
    shownPath.current = path;
    const named = paths.findIndex((p) => p === path);
    if (named >= 0) container.read(tab.notifier).state = named;
  }, [container, tab, paths, path]);

  useListen(tab, (_previous, selected) => {
    const here = tabOf(shownPath.current);
    const target = paths[selected];
    if (here >= 0 && here !== selected && target !== undefined) {
      shownPath.current = target;
      router.replace(target);
    }
  });

  return useWatch(tab);
}
