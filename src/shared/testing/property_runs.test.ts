/*
 * Checks how propertyRuns reads the PROPERTY_RUNS variable, restoring its earlier value after each
 * case.
 */
import { propertyRuns } from './property_runs';

describe('propertyRuns', () => {
  const saved = process.env.PROPERTY_RUNS;
  afterEach(() => {
    if (saved === undefined) delete process.env.PROPERTY_RUNS;
    else process.env.PROPERTY_RUNS = saved;
  });

  it.each([
    [undefined, 10_000],
    ['', 10_000],
    ['100000', 100_000],
    [' 250 ', 250],
  ])('reads PROPERTY_RUNS %p as %p', (value, runs) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the key
    // is deleted.
    if (value === undefined) delete process.env.PROPERTY_RUNS;
    else process.env.PROPERTY_RUNS = value;
    expect(propertyRuns()).toBe(runs);
  });

  // '1e400' parses to Infinity, which is no safe integer.
  it.each(['0', '-5', '2.5', 'many', '1e400'])('refuses PROPERTY_RUNS %p', (value) => {
    process.env.PROPERTY_RUNS = value;
    expect(() => propertyRuns()).toThrow('PROPERTY_RUNS must be a positive whole number');
  });
});
