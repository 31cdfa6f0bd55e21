/*
 * Checks how seconds are written as text and how `Countdown` drives its interval. Jest's fake
 * clock stands in for real seconds, so each test decides how many ticks happen. What the callback
 * reports is compared with the number of timers still alive.
 */
import { Countdown, formatCountdown } from './two_factor_logic';

describe('formatCountdown', () => {
  it.each([
    [300, '5:00'],
    [65, '1:05'],
    [60, '1:00'],
    [9, '0:09'],
    [0, '0:00'],
    [754, '12:34'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function counting() {
    // Collects each reported value in order, including the one `start` reports before any tick.
    const seen: number[] = [];
    return { seen, countdown: new Countdown((left) => seen.push(left)) };
  }

  it('lowers the seconds once a second and stops at the first tick that finds none', () => {
    const { seen, countdown } = counting();
    countdown.start(2);
    // Ticks at 1000 and 2000 ms report 1 and 0. The third, at 3000 ms, finds 0 and stops without
    // reporting.
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual([2, 1, 0]);
    expect(countdown.running).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(countdown.running).toBe(false);
    expect(seen).toEqual([2, 1, 0]);
  });

  it('with nothing to count, stops at its first tick', () => {
    const { seen, countdown } = counting();
    countdown.start(0);
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new start replaces the running timer instead of adding one', () => {
    const { seen, countdown } = counting();
    countdown.start(5);
    jest.advanceTimersByTime(1000);
    countdown.start(3);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    // The 5 and 4 come from the first start, the 3 and 2 from the second.
    expect(seen).toEqual([5, 4, 3, 2]);
    countdown.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
