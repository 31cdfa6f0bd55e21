/*
 * Pins the exact text shown for dates, times, prices and phone numbers. Instants go in as UTC or
 * offset strings and the expected text reads three hours ahead of UTC, whatever zone the machine
 * is in. Missing or unusable dates and amounts come out as an em dash, while `phoneText` hands
 * unrecognised input back trimmed.
 */
import { Fmt } from './formatters';
import { phoneText } from './phone_text';

const at = (iso: string) => new Date(iso);

describe('Fmt.date and Fmt.dateTime', () => {
  // 22:30 UTC on 31 January plus three hours is 01:30 on 1 February, so weekday, day and month
  // must all be read after the shift.
  it.each<[string, Date, string, string]>([
    [
      'rolls the date over in East Africa Time',
      at('2025-01-31T22:30:00Z'),
      'Sat 1 Feb',
      'Sat 1 Feb · 1:30 AM',
    ],
    [
      'an instant given with +03:00',
      at('2025-03-14T08:30:00+03:00'),
      'Fri 14 Mar',
      'Fri 14 Mar · 8:30 AM',
    ],
    [
      'the same instant given in UTC',
      at('2025-03-14T05:30:00Z'),
      'Fri 14 Mar',
      'Fri 14 Mar · 8:30 AM',
    ],
    ['noon', at('2025-03-14T09:00:00Z'), 'Fri 14 Mar', 'Fri 14 Mar · 12:00 PM'],
    ['midnight', at('2025-03-13T21:00:00Z'), 'Fri 14 Mar', 'Fri 14 Mar · 12:00 AM'],
    [
      'one minute before midnight',
      at('2025-03-14T20:59:00Z'),
      'Fri 14 Mar',
      'Fri 14 Mar · 11:59 PM',
    ],
    [
      'an afternoon with a two-digit hour',
      at('2025-12-31T19:05:00Z'),
      'Wed 31 Dec',
      'Wed 31 Dec · 10:05 PM',
    ],
    [
      'the US daylight-saving switch night',
      at('2025-03-09T07:30:00Z'),
      'Sun 9 Mar',
      'Sun 9 Mar · 10:30 AM',
    ],
    ['a leap day', at('2024-02-29T00:00:00Z'), 'Thu 29 Feb', 'Thu 29 Feb · 3:00 AM'],
  ])('%s', (_name, instant, dateText, dateTimeText) => {
    expect(Fmt.date(instant)).toBe(dateText);
    expect(Fmt.dateTime(instant)).toBe(dateTimeText);
  });

  it('uses a space, a middle dot and a space between date and time', () => {
    expect(Fmt.dateTime(at('2025-03-14T05:30:00Z'))).toContain(' \u00b7 ');
  });

  it.each([null, undefined, new Date(Number.NaN)])('gives the em dash for %p', (value) => {
    expect(Fmt.date(value)).toBe('\u2014');
    expect(Fmt.dateTime(value)).toBe('\u2014');
  });
});

describe('Fmt.time', () => {
  it('writes the clock in East Africa Time', () => {
    // 21:05 UTC becomes hour 0 of the next day, which the 12-hour clock has to write as 12.
    expect(Fmt.time(new Date('2030-03-14T21:05:00Z'))).toBe('12:05 AM');
    expect(Fmt.time(null)).toBe('—');
  });
});

describe('Fmt.price', () => {
  // The magnitude is rounded before the sign returns: -2.5 gives 3 and a minus, where
  // `Math.round(-2.5)` is -2. -0.4 rounds to 0 and drops its sign; 1e21 would print as an exponent
  // without BigInt.
  it.each<[number, string]>([
    [0, 'KES 0'],
    [1500, 'KES 1,500'],
    [99.5, 'KES 100'],
    [99.49, 'KES 99'],
    [1234567, 'KES 1,234,567'],
    [100, 'KES 100'],
    [999999.5, 'KES 1,000,000'],
    [-1500, '-KES 1,500'],
    [-2.5, '-KES 3'],
    [-0.4, 'KES 0'],
    [1e21, 'KES 1,000,000,000,000,000,000,000'],
  ])('%p gives %p', (amount, text) => {
    expect(Fmt.price(amount)).toBe(text);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'gives the em dash for %p',
    (value) => {
      expect(Fmt.price(value)).toBe('\u2014');
    },
  );

  it('works when passed on as a plain function', () => {
    // `map` also passes the index and the array, so `price` must ignore further arguments and need
    // no `this`.
    const label: (value: number) => string = Fmt.price;
    expect([250, 12000].map(label)).toEqual(['KES 250', 'KES 12,000']);
  });
});

describe('phoneText', () => {
  // "+254712345678" loses its plus, swaps 254 for 0 and is grouped 4-3-3. Input that does not end
  // up as 0 and nine digits keeps its own spacing.
  it.each([
    ['0712345678', '0712 345 678'],
    [' 0712 345 678 ', '0712 345 678'],
    ['+254712345678', '0712 345 678'],
    ['254-712-345-678', '0712 345 678'],
    ['12345', '12345'],
    ['  +44 20 7946 0958 ', '+44 20 7946 0958'],
  ])('%p reads %p', (raw, shown) => {
    expect(phoneText(raw)).toBe(shown);
  });
});
