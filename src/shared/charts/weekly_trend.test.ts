/*
 * Pins down how dated, weighted records are summed into six weekly bars, oldest first, the last
 * being the week of the present moment. Weeks run from Monday 00:00 East Africa Time, so the cases
 * sit on both sides of that edge in UTC. Most cases pass a fixed present, so their labels do not
 * depend on the day the tests run.
 */
import { weeklyTrend } from './weekly_trend';

type Row = { at: Date | null; weight: number };

// Wednesday 19 March 2025, 10:00 East Africa Time.
const NOW = new Date('2025-03-19T07:00:00Z');
/**
 * The Mondays of six weeks, counted back from 17 March, the Monday before NOW.
 */
const LABELS = ['10 Feb', '17 Feb', '24 Feb', '3 Mar', '10 Mar', '17 Mar'];

const row = (iso: string | null, weight = 1): Row => ({
  at: iso === null ? null : new Date(iso),
  weight,
});

const trend = (rows: Row[], now = NOW) =>
  weeklyTrend(
    rows,
    (r) => r.at,
    (r) => r.weight,
    now,
  );

/** The value of each week, keyed by its label. */
const byLabel = (rows: Row[]) =>
  Object.fromEntries(trend(rows).map((bar) => [bar.label, bar.value]));

describe('weeklyTrend', () => {
  it('gives six zero bars, oldest first, with nothing to count', () => {
    expect(trend([])).toEqual(LABELS.map((label) => ({ label, value: 0 })));
  });

  // EAT is UTC+3, so a week opens at 21:00 UTC on Sunday: 20:30Z on 16 March is still Sunday
  // 23:30, while 21:10Z is Monday 00:10.
  it.each<[string, string, string]>([
    ['Sunday 23:30 EAT stays in the week before', '2025-03-16T20:30:00Z', '10 Mar'],
    [
      'Monday 00:10 EAT starts a new week although UTC says Sunday',
      '2025-03-16T21:10:00Z',
      '17 Mar',
    ],
    ['the oldest week starts on Monday 00:00 EAT', '2025-02-09T21:00:00Z', '10 Feb'],
    ['the present moment counts in the current week', '2025-03-19T07:00:00Z', '17 Mar'],
    ['later in the current week still counts', '2025-03-23T20:59:00Z', '17 Mar'],
    ['a week across a month boundary', '2025-03-02T10:00:00Z', '24 Feb'],
  ])('%s', (_name, iso, label) => {
    const counts = byLabel([row(iso)]);
    expect(counts[label]).toBe(1);
    // The total shows that the record was not counted in a second week as well.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(1);
  });

  it('ignores records before the oldest week, after the current one, or without a date', () => {
    // Only the 5 March row counts, giving 2 to the week of 3 March. The NaN date is a Date object,
    // not null, so a null check alone would let it through.
    const rows = [
      row('2025-02-09T10:00:00Z'), // Sunday 9 Feb
      row('2025-02-09T20:59:00Z'), // Sunday 9 Feb, 23:59 EAT
      row('2025-03-23T21:00:00Z'), // Monday 24 Mar, 00:00 EAT
      row('2025-03-24T09:00:00Z'),
      row(null),
      { at: new Date(Number.NaN), weight: 1 },
      row('2025-03-05T09:00:00Z', 2),
    ];
    expect(trend(rows)).toEqual(
      LABELS.map((label) => ({ label, value: label === '3 Mar' ? 2 : 0 })),
    );
  });

  it.each<[number[], number]>([
    [[1, 1, 1], 3],
    [[12.5, 8, 0], 20.5],
  ])('sums the weights %p of one week to %p', (weights, total) => {
    // Monday 11:00, Wednesday 18:00 and Sunday 23:00 EAT, all in the week of 10 March.
    const instants = ['2025-03-10T08:00:00Z', '2025-03-12T15:00:00Z', '2025-03-16T20:00:00Z'];
    const rows = weights.map((weight, i) => row(instants[i] ?? null, weight));
    expect(byLabel(rows)['10 Mar']).toBe(total);
  });

  it('takes records in any order', () => {
    const rows = [
      row('2025-03-18T08:00:00Z'),
      row('2025-02-11T08:00:00Z'),
      row('2025-03-17T08:00:00Z'),
    ];
    // 11 February falls in the first week; 17 and 18 March share the last.
    expect(trend(rows).map((bar) => bar.value)).toEqual([1, 0, 0, 0, 0, 2]);
  });

  // The second case, 22:00Z on Sunday 9 March, is Monday 01:00 EAT, so the last label is 10 Mar
  // and the first, five weeks earlier, is 3 Feb.
  it.each<[string, string, string[]]>([
    ['a Monday at 00:00 EAT is its own current week', '2025-03-16T21:00:00Z', LABELS],
    [
      'a Sunday evening UTC that is already Monday in EAT',
      '2025-03-09T22:00:00Z',
      ['3 Feb', '10 Feb', '17 Feb', '24 Feb', '3 Mar', '10 Mar'],
    ],
    [
      'weeks across the turn of the year',
      '2025-01-08T09:00:00Z',
      ['2 Dec', '9 Dec', '16 Dec', '23 Dec', '30 Dec', '6 Jan'],
    ],
  ])('labels when the present is %s', (_name, nowIso, labels) => {
    expect(trend([], new Date(nowIso)).map((bar) => bar.label)).toEqual(labels);
  });

  it('defaults the present moment to the clock', () => {
    // No present is passed here, so a record made just now has to land in the last bar.
    const bars = weeklyTrend(
      [new Date()],
      (d) => d,
      () => 1,
    );
    expect(bars).toHaveLength(6);
    expect(bars.map((bar) => bar.value)).toEqual([0, 0, 0, 0, 0, 1]);
  });
});
