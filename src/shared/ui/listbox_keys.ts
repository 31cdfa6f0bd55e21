/** What a key does in an open list of options: move to another, choose the one at hand. */
export type ListboxMove = { kind: 'move'; index: number } | { kind: 'choose' } | null;

/**
 * The keys of a single-choice listbox, as the browser's own `<select>` takes them: the arrows
 * move one option (stopping at the ends), Home and End go to the first and the last, Space and
 * Enter choose, and a printable character goes to the next option whose label starts with it,
 * from the one after the current, round to the start.
 */
export function listboxKey(key: string, current: number, labels: readonly string[]): ListboxMove {
  const count = labels.length;
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return { kind: 'move', index: Math.min(count - 1, current + 1) };
    case 'ArrowUp':
      return { kind: 'move', index: Math.max(0, current - 1) };
    case 'Home':
    case 'PageUp':
      return { kind: 'move', index: 0 };
    case 'End':
    case 'PageDown':
      return { kind: 'move', index: count - 1 };
    case ' ':
    case 'Enter':
      return { kind: 'choose' };
  }
  if ([...key].length !== 1 || key.trim() === '') return null;
  const wanted = key.toLocaleLowerCase();
  for (let step = 1; step <= count; step += 1) {
    const index = (current + step) % count;
    if (labels[index]!.toLocaleLowerCase().startsWith(wanted)) return { kind: 'move', index };
  }
  return null;
}
