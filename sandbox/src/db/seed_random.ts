/** A small deterministic generator, so every seed tells the same story. */
export function random(seed: number) {
  // `>>> 0` reduces any number to an unsigned 32-bit state.
  let state = seed >>> 0;
  // The state lives in this closure, so each generator advances on its own, and its results depend
  // on the seed and the number of earlier calls.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would round
    // away for large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(next() * n)
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher-Yates on a copy, leaving the caller's array as it was. It draws length - 1 numbers, so
 * the size of the list affects what later draws return.
 */
export function shuffled<T>(items: T[], next: () => number): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy;
}

export function receipt(next: () => number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  let text = 'S';
  for (let i = 0; i < 9; i++) text += alphabet[Math.floor(next() * alphabet.length)];
  return text;
}
