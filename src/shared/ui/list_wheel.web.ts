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
// A ref callback, so a list that mounts later or is swapped for another is seen too.
export function wheelOffMainThread(list: object | null): void {
  const inner = (list as WebFlatList | null)?._listRef;
  if (inner == null || inner.props?.inverted === true) return;
  inner.teardownWebWheelHandler?.();
}
