/*
 * Pins down what each tolerant reader returns for fields that are absent, null, of another type or
 * malformed, through tables in which every row runs as its own test. Values that matter in their
 * JSON form go through JSON.parse first, so a reader gets what a decoded answer would hold. The
 * tables fix the fallbacks: empty text, 0, false, an empty list or null. A separate table sends
 * odd values through the readers and checks only that the results stay well formed.
 */
import {
  boolOr,
  dateOrNull,
  intOr,
  isJsonObject,
  numOr,
  numOrNull,
  stringList,
  strOr,
} from './json';

// Values exactly as JSON.parse hands them over.
const parsed = (text: string): unknown => JSON.parse(text);

describe('strOr', () => {
  // The parser turns 250.0 into the number 250 before strOr sees it, so the text is "250" and the
  // written fraction is gone.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an integer', 42, '42'],
    ['a real number', 2.5, '2.5'],
    ['an integer-valued real', parsed('250.0'), '250'],
    ['a negative real', -0.125, '-0.125'],
    ['false', false, 'false'],
    ['true', true, 'true'],
    ['a text', 'Juja', 'Juja'],
    ['an empty text', '', ''],
    ['an array', parsed('[1,"a",null]'), '[1,"a",null]'],
    ['an object', parsed('{"a":1}'), '{"a":1}'],
  ])('of %s', (_, value, expected) => {
    expect(strOr(value)).toBe(expected);
  });
});

describe('intOr', () => {
  // Numbers are cut toward zero, but a text must be a whole integer once trimmed: 9.99 gives 9
  // while '9.99' gives 0, and '1e3' gives 0 because only digits may follow the sign.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [3.99, 3],
    [-3.99, -3],
    [-0.5, 0],
    [9.99, 9],
    ['4', 4],
    ['12', 12],
    ['-3', -3],
    ['+5', 5],
    [' 7 ', 7],
    ['4.0', 0],
    ['9.99', 0],
    ['', 0],
    ['   ', 0],
    ['seven', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['12abc', 0],
    [true, 0],
    [false, 0],
    [parsed('[1]'), 0],
    [parsed('{"n":1}'), 0],
  ])('of %p is %p', (value, expected) => {
    // Object.is tells 0 from -0. Truncating -0.5 yields -0, and the row passes only because intOr
    // adds 0 to it.
    expect(Object.is(intOr(value), expected)).toBe(true);
  });
});

describe('numOrNull and numOr', () => {
  // Unlike intOr, decimal texts with a fraction or an exponent count here: '-2.5E-1' gives -0.25.
  // '0x10' and 'Infinity' fail the pattern although Number() would accept them; '1e999' passes it
  // but overflows to Infinity, so it gives null too.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [120, 120],
    [250.5, 250.5],
    ['120', 120],
    ['250', 250],
    ['250.50', 250.5],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['.5', 0.5],
    ['5.', 5],
    [' 42 ', 42],
    ['abc', null],
    ['', null],
    ['12 shillings', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
    ['1,000', null],
    [true, null],
    [parsed('[250]'), null],
    [parsed('{"amount":250}'), null],
    // JSON writes -0 as 0: read as 0 so a stored amount reads back the same.
    [parsed('-0'), 0],
    ['-0.000', 0],
    ['-.0', 0],
  ])('of %p', (value, expected) => {
    expect(numOrNull(value)).toBe(expected);
    // One column serves both readers, since numOr differs only where numOrNull gives null: 'abc'
    // gives null from one and 0 from the other.
    expect(numOr(value)).toBe(expected ?? 0);
  });
});

describe('boolOr', () => {
  // Only the boolean true reads as true. Truthy values such as 1 or the text 'true' read as false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    ['true', false],
    [1, false],
    [parsed('[true]'), false],
    [parsed('{"v":true}'), false],
  ])('of %p is %p', (value, expected) => {
    expect(boolOr(value)).toBe(expected);
  });
});

describe('stringList', () => {
  // Elements are turned into text one by one, and a null element becomes 'null' instead of the
  // empty text strOr would give. Anything but an array gives an empty list, so a text with commas
  // is not split.
  it.each<[string, unknown, string[]]>([
    ['a mixed array', parsed('["Juja",1,null]'), ['Juja', '1', 'null']],
    ['reals and booleans', parsed('[2.5,250.0,false]'), ['2.5', '250', 'false']],
    ['nested values', parsed('[[1,2],{"a":"b"}]'), ['[1,2]', '{"a":"b"}']],
    ['an empty array', [], []],
    ['a text holding commas', 'a,b,c', []],
    ['a number', 3, []],
    ['a boolean', true, []],
    ['an object', parsed('{"0":"a"}'), []],
    ['absent', undefined, []],
  ])('of %s', (_, value, expected) => {
    expect(stringList(value)).toEqual(expected);
  });

  it('gives "null" for a hole in an array', () => {
    // Array.from visits a hole as undefined, which becomes 'null'; map would skip it and leave the
    // hole in the result.
    expect(stringList(['a', , 'b'])).toEqual(['a', 'null', 'b']);
  });
});

describe('dateOrNull', () => {
  // Local values are checked against the parts the device's zone reads back, so
  // the same table holds in every zone the tests run in.
  it.each<[string, [number, number, number, number, number, number, number]]>([
    ['2024-05-17', [2024, 4, 17, 0, 0, 0, 0]],
    ['2024-05-17T08:30', [2024, 4, 17, 8, 30, 0, 0]],
    ['2024-05-17 08:30:15', [2024, 4, 17, 8, 30, 15, 0]],
    ['2024-05-17T08:30:15.250', [2024, 4, 17, 8, 30, 15, 250]],
    ['2024-05-17T08:30:15.123456', [2024, 4, 17, 8, 30, 15, 123]],
    ['2024-02-29T23:59:59', [2024, 1, 29, 23, 59, 59, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = dateOrNull(text);
    expect(date).not.toBeNull();
    // Date counts months from 0, so May is 4 in the table. A fraction is cut to three digits:
    // .123456 gives 123 ms.
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
      date?.getSeconds(),
      date?.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // The offset is subtracted to reach UTC: 08:30 at +03:00 is 05:30Z, and 22:00 at -05:30 is
  // 03:30Z on the next day.
  it.each<[string, string]>([
    ['2024-05-17T08:30:00Z', '2024-05-17T08:30:00.000Z'],
    ['2024-05-17T08:30Z', '2024-05-17T08:30:00.000Z'],
    ['2024-05-17 08:30:00.5Z', '2024-05-17T08:30:00.500Z'],
    ['2024-05-17T08:30:00+03:00', '2024-05-17T05:30:00.000Z'],
    ['2024-05-17T01:30:00+0300', '2024-05-16T22:30:00.000Z'],
    ['2024-05-17T22:00:00-05:30', '2024-05-18T03:30:00.000Z'],
    ['2024-12-31T23:00:00-01:00', '2025-01-01T00:00:00.000Z'],
  ])('reads %s as an instant', (text, iso) => {
    expect(dateOrNull(text)?.toISOString()).toBe(iso);
  });

  // Date writes years outside 0000–9999 with six digits and a sign.
  it.each<[string, string]>([
    ['+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    ['-000001-12-31T23:00:00.000Z', '-000001-12-31T23:00:00.000Z'],
    ['+275760-09-13T00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
    ['0000-01-01T00:00:00+01:00', '-000001-12-31T23:00:00.000Z'],
  ])('reads %s as an instant, as Date wrote it', (text, iso) => {
    // +275760-09-13 at midnight UTC is the last instant a Date can hold. In the last row the
    // offset takes one hour off the start of year 0, which lands in year -1.
    expect(dateOrNull(text)?.toISOString()).toBe(iso);
  });

  // Some rows fail the pattern, others a range check: 2023-02-29 has the right form, but that
  // February has 28 days. The number 20240517 is read as text and lacks the dashes.
  it.each<[string, unknown]>([
    ['a negative year zero', '-000000-01-01T00:00:00Z'],
    ['a year past what a date holds', '+275760-09-13T00:00:01Z'],
    ['a local time past what a date holds', '+999999-01-01'],
    ['a five-digit year', '10000-01-01T00:00:00Z'],
    ['a word', 'tomorrow'],
    ['an empty text', ''],
    ['a month out of range', '2024-13-01'],
    ['a day past the month', '2023-02-29'],
    ['an hour out of range', '2024-05-17T24:00'],
    ['a time without minutes', '2024-05-17T08'],
    ['another separator', '2024-05-17X08:30'],
    ['trailing text', '2024-05-17T08:30:00Zjunk'],
    ['a short year', '24-05-17'],
    ['a number', 20240517],
    ['a boolean', true],
    ['an array', parsed('["2024-05-17"]')],
    ['an object', parsed('{"date":"2024-05-17"}')],
    ['absent', undefined],
    ['null', null],
  ])('gives none for %s', (_, value) => {
    expect(dateOrNull(value)).toBeNull();
  });
});

describe('every reader takes any JSON value', () => {
  // The object without a prototype has no toString, so String() would throw on it; JSON.stringify
  // does not need one.
  const odd: unknown[] = [
    parsed('{"a":[1,{"b":null}],"c":"d"}'),
    parsed('[[[]]]'),
    parsed('1e308'),
    parsed('-1e-320'),
    parsed('"\\u0000"'),
    parsed('123456789012345678901234567890'),
    Object.create(null),
  ];
  // Jest spreads rows into arguments only when every entry of the table is an array. The mixed
  // entries here keep '[[[]]]' whole as one value.
  it.each(odd)('without throwing: %p', (value) => {
    expect(typeof strOr(value)).toBe('string');
    expect(Number.isFinite(intOr(value))).toBe(true);
    expect(Number.isFinite(numOr(value))).toBe(true);
    expect(typeof boolOr(value)).toBe('boolean');
    expect(Array.isArray(stringList(value))).toBe(true);
    const date = dateOrNull(value);
    // An invalid Date is still a Date object, so its time has to be checked for NaN as well.
    expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
  });
});

describe('isJsonObject', () => {
  // typeof gives 'object' for null and arrays too, so each needs its own row.
  it.each<[unknown, boolean]>([
    [parsed('{}'), true],
    [parsed('[]'), false],
    [null, false],
    ['{}', false],
  ])('of %p is %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
