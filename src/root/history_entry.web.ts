import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

/**
 * The browser's entry for the address the page opened at keeps the router's state from
 * before its screens had their keys, so Back to it draws its screen afresh: the sign-in form
 * under the code screen came back empty. Once the router is ready, a change that alters
 * nothing (the same parameters again) has that entry take the state as it is.
 */
export function useFirstHistoryEntry(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      router.setParams({});
    };
    if (navigation.isReady()) {
      settle();
      return;
    }
    return navigation.addListener('ready', settle);
  }, [navigation]);
}
