import * as fc from 'fast-check';

const DEFAULT_RUNS = 10_000;

/** Cases per property: PROPERTY_RUNS when set (the bench asks for more), else 10,000. */
export function propertyRuns(): number {
  const raw = process.env.PROPERTY_RUNS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_RUNS;
  const runs = Number(raw);
  if (!Number.isSafeInteger(runs) || runs < 1) {
    throw new Error(`PROPERTY_RUNS must be a positive whole number, not "${raw}"`);
  }
  return runs;
}

// Generous, so a slow machine never cuts a property short; a property that needs it is too slow.
const timeoutFor = (runs: number) => 30_000 + runs * 2;

/** One test case that checks `property` over `propertyRuns()` generated values. */
export function itHolds<Ts>(name: string, property: fc.IRawProperty<Ts>): void {
  const runs = propertyRuns();
  it(
    name,
    async () => {
      await fc.assert(property, { numRuns: runs });
    },
    timeoutFor(runs),
  );
}
