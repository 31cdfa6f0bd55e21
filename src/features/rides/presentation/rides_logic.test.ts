/*
 * Checks the pure picker rules against five small corridors, then the picker's day range against a
 * fixed local time. No screen or server is involved.
 */
import { ShuttleRoute } from '@/shared/models/shuttle_route';
import { routeJson } from '@/shared/testing/ride_json';

import {
  dayBounds,
  destinationAfterOrigin,
  destinationOptions,
  originOptions,
  unique,
} from './rides_logic';

const route = (origin: string, destination: string) =>
  ShuttleRoute.fromJson(routeJson({ origin, destination }));
/**
 * The empty origin is never offered, yet its E is listed while no origin is chosen. The lower-case
 * `a` counts as an origin of its own.
 */
const routes = [route('A', 'B'), route('A', 'C'), route('D', 'B'), route('', 'E'), route('a', 'B')];

describe('picker options', () => {
  it('offers each non-empty origin once, upper case first', () => {
    expect(originOptions(routes)).toEqual(['A', 'D', 'a']);
    expect(unique(['b', 'B', '', 'b', 'A'])).toEqual(['A', 'B', 'b']);
  });

  it('offers the destinations of the chosen origin only, all of them without one', () => {
    expect(destinationOptions(routes, 'A')).toEqual(['B', 'C']);
    expect(destinationOptions(routes, null)).toEqual(['B', 'C', 'E']);
  });

  it.each([
    ['D', 'C', null],
    ['D', 'B', 'B'],
    ['A', null, null],
  ])('choosing origin %s with destination %p leaves %p', (origin, destination, expected) => {
    expect(destinationAfterOrigin(routes, origin, destination)).toBe(expected);
  });
});

describe('dayBounds', () => {
  it('runs from yesterday to 90 days ahead', () => {
    // Months count from zero, so this is 1 March: 24 hours back is 28 February, and 90 days on is
    // 30 May.
    expect(dayBounds(new Date(2025, 2, 1, 10, 0))).toEqual({
      first: '2025-02-28',
      last: '2025-05-30',
    });
  });
});
