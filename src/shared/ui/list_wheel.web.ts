import { useEffect, type RefObject } from 'react';

/** What this reaches into of react-native-web's FlatList; when absent, nothing is done. */
type WebFlatList = {
  _listRef?: {
    props?: { inverted?: boolean | null };
    teardownWebWheelHandler?: () => void;
  } | null;
};

// react-native-web's virtualised list puts a wheel listener on its scroller, needed by
// inverted lists only, on every list and not passive. While it is there the browser holds
// each wheel event until the page's script has seen it, so a notch that lands while rows
// render waits for them, and the scroll stalls. An upright list lets it go once mounted.
export function useWheelOffMainThread(list: RefObject<object | null>): void {
  useEffect(() => {
    const inner = (list.current as WebFlatList | null)?._listRef;
    if (inner == null || inner.props?.inverted === true) return;
    inner.teardownWebWheelHandler?.();
  }, [list]);
}
