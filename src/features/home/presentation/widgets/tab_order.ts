/**
 * A home's per-tab table as a list in the order of its bar, each entry at the index its
 * tab enum gives it, so no list can put a tab's entry in another tab's place.
 */
export function inTabOrder<K extends string, T>(
  tabs: Readonly<Record<K, number>>,
  byTab: Readonly<Record<K, T>>,
): readonly T[] {
  const list: T[] = [];
  for (const key of Object.keys(tabs) as K[]) list[tabs[key]] = byTab[key];
  return list;
}
