/*
 * Checks the lenient JSON readers against rules stated anew in the tests, on generated input. The
 * first group hands its readers anything at all and looks mainly at the type of the answer. The
 * later groups compare a reader with a value worked out separately, through a regular expression,
 * `Number` or the platform's `Date`. Strict `assert.equal` tells -0 from 0, and the number readers
 * must not give -0, so expected numbers carry `+ 0`, which turns -0 into 0.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import {
  anyJson,
  anyText,
  calendarDay,
  clockTime,
  dayText,
  daysInMonth,
  decimalText,
  instant,
  integerText,
  looseValue,
  numberText,
  precision,
  timeText,
  zonedDateText,
} from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';

import {
  boolOr,
  dateOrNull,
  intOr,
  isJsonObject,
  numOr,
  numOrNull,
  stringList,
  strOr,
  textOf,
} from './json';

// Handed things no JSON holds (maps, boxed values, big integers, null prototypes), the
// readers still answer with their type.
const anyThing = fc.anything({
  maxDepth: 2,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withTypedArray: true,
});
const anyInput = fc.oneof(anyJson, looseValue, anyThing, fc.constant(undefined));
/**
 * Tests `typeof`, so a boxed number or text, which is an object, stays in and must be read as no
 * number.
 */
const notNumberOrText = fc.oneof(anyJson, anyThing).filter((v) => {
  const kind = typeof v;
  return kind !== 'number' && kind !== 'string';
});
/**
 * Null passes, being the proper answer for "no date"; a `Date` whose time is NaN does not.
 */
const isValidDate = (d: Date | null) => d === null || !Number.isNaN(d.getTime());

describe('every reader', () => {
  itHolds(
    'answers with its own type for anything, never throwing',
    fc.property(anyInput, (value) => {
      assert.equal(typeof strOr(value), 'string');
      const int = intOr(value);
      // `Number.isInteger` also rules out NaN and the infinities, but accepts -0, hence the second
      // check.
      assert.ok(Number.isInteger(int) && !Object.is(int, -0));
      const num = numOrNull(value);
      assert.ok(num === null || (Number.isFinite(num) && !Object.is(num, -0)));
      // Ties the pair together: `numOr` differs from `numOrNull` only in giving 0 for none.
      assert.equal(numOr(value), num ?? 0);
      assert.equal(boolOr(value), value === true);
      assert.ok(stringList(value).every((item) => typeof item === 'string'));
      assert.ok(isValidDate(dateOrNull(value)));
      // Maps, dates and objects without a prototype count as objects here; only null and arrays
      // are excluded.
      assert.equal(
        isJsonObject(value),
        typeof value === 'object' && value !== null && !Array.isArray(value),
      );
    }),
  );
});

describe('strOr', () => {
  itHolds(
    'gives a text itself, a number its shortest form, anything else its JSON text',
    fc.property(anyJson, (value) => {
      const text = strOr(value);
      // The number case compares with `===`, as -0 is written "0" and a strict assert would reject
      // it. In the last case the expected value takes its own trip through JSON, which levels such
      // differences on both sides.
      if (value === null) assert.equal(text, '');
      else if (typeof value === 'string') assert.equal(text, value);
      else if (typeof value === 'number') assert.ok(Number(text) === value);
      else if (typeof value === 'boolean') assert.equal(text, String(value));
      else assert.deepEqual(JSON.parse(text), JSON.parse(JSON.stringify(value)));
    }),
  );
});

describe('intOr', () => {
  itHolds(
    'truncates a number toward zero',
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
      const int = intOr(n);
      // For -0.5 `Math.trunc` gives -0, and adding 0 makes it the 0 the reader must return.
      assert.equal(int, Math.trunc(n) + 0);
      // Rounding down would fail here: -2.7 must become -2, not -3.
      assert.ok(Math.abs(int) <= Math.abs(n));
      assert.ok(Math.abs(n - int) < 1);
    }),
  );

  itHolds(
    'reads a whole number written as text, and no other text',
    fc.property(fc.oneof(integerText, decimalText, numberText, anyText), (text) => {
      // A sign and surrounding spaces are allowed, so "+7" and " 7 " are read; an exponent such as
      // "1e3" is not.
      const whole = /^[+-]?\d+$/.test(text.trim());
      const value = Number(text.trim());
      // A run of digits too long for a number becomes Infinity and so gives 0.
      assert.equal(intOr(text), whole && Number.isFinite(value) ? value + 0 : 0);
    }),
  );

  itHolds(
    'reads an integer written in digits back as that integer',
    fc.property(fc.integer(), (n) => {
      assert.equal(intOr(String(n)), n + 0);
      assert.equal(intOr(` ${n} `), n + 0);
    }),
  );

  itHolds(
    'gives 0 for a fraction written as text, however close to a whole number',
    fc.property(fc.integer(), fc.integer({ min: 0, max: 999 }), (whole, fraction) => {
      // Even "5.0" gives 0: the written form decides, not the value.
      assert.equal(intOr(`${whole}.${fraction}`), 0);
    }),
  );

  itHolds(
    'gives 0 for a boolean, an array, an object or nothing',
    fc.property(notNumberOrText, (value) => {
      assert.equal(intOr(value), 0);
    }),
  );
});

describe('numOrNull and numOr', () => {
  itHolds(
    'keep every JSON number',
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
      assert.equal(numOrNull(n), n + 0);
      assert.equal(numOr(n), n + 0);
    }),
  );

  itHolds(
    'read a decimal written as text, and that text only',
    fc.property(fc.oneof(decimalText, numberText, integerText, anyText), (text) => {
      // Stricter than `Number`, which would also take "Infinity", "0x10" and an empty text. "5.",
      // ".5" and "1e3" are all accepted.
      const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
      const value = Number(text.trim());
      // "1e999" has the right form but overflows to Infinity, so it counts as none.
      const expected = decimal && Number.isFinite(value) ? value + 0 : null;
      assert.equal(numOrNull(text), expected);
      assert.equal(numOr(text), expected ?? 0);
    }),
  );

  itHolds(
    'read back the number a price is written as',
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
      // Large and small numbers print with an exponent, as 1e21 does in "1e+21", so the reader has
      // to understand that form.
      assert.equal(numOrNull(String(n)), n + 0);
      assert.equal(numOrNull(n.toExponential()), n + 0);
    }),
  );

  itHolds(
    'give none and 0 for a boolean, an array, an object or nothing',
    fc.property(notNumberOrText, (value) => {
      assert.equal(numOrNull(value), null);
      assert.equal(numOr(value), 0);
    }),
  );
});

describe('stringList', () => {
  itHolds(
    'gives one text per array element, in order, "null" for null; nothing for a non-array',
    fc.property(anyJson, (value) => {
      const list = stringList(value);
      if (!Array.isArray(value)) {
        assert.deepEqual(list, []);
        return;
      }
      // Nothing is skipped, so positions in the result match those in the source.
      assert.equal(list.length, value.length);
      value.forEach((element, i) => {
        // Null differs from `strOr` alone, which gives an empty text for it; inside a list it
        // becomes "null".
        assert.equal(list[i], element === null ? 'null' : strOr(element));
      });
    }),
  );
});

describe('dateOrNull', () => {
  itHolds(
    'reads a text with a zone as the instant it names',
    fc.property(zonedDateText, ({ text, instant: named }) => {
      // Compares times, as two `Date` objects are never the same value; a null answer gives
      // undefined and fails.
      assert.equal(dateOrNull(text)?.getTime(), named.getTime());
    }),
  );

  // A day alone must mean midnight in the device zone, although `Date` itself reads a text like
  // "2024-05-01" as midnight UTC.
  itHolds(
    'reads a text without a zone as that wall time in the device zone',
    fc.property(
      calendarDay.filter((d) => d.year >= 100),
      fc.option(fc.tuple(clockTime, precision, fc.constantFrom('T', ' ')), { nil: undefined }),
      (d, time) => {
        // The platform's own reading of local wall time (which also moves a time the
        // zone skips), for years the Date constructor takes as written.
        const text = time ? `${dayText(d)}${time[2]}${timeText(time[0], time[1])}` : dayText(d);
        const t = time?.[0];
        const p = time?.[1];
        // Months count from 0 here. Seconds apply unless the text stops at minutes, and
        // milliseconds only for the two finest precisions; digits beyond milliseconds are expected
        // to be dropped.
        const expected = new Date(
          d.year,
          d.month - 1,
          d.day,
          t?.hour ?? 0,
          t?.minute ?? 0,
          p === undefined || p === 'minutes' ? 0 : (t?.second ?? 0),
          p === 'millis' || p === 'finer' ? (t?.millis ?? 0) : 0,
        );
        assert.equal(dateOrNull(text)?.getTime(), expected.getTime());
      },
    ),
  );

  itHolds(
    'reads back every instant as Date writes it',
    fc.property(instant, (date) => {
      assert.equal(dateOrNull(date.toISOString())?.getTime(), date.getTime());
    }),
  );

  itHolds(
    'gives none for a day or time outside the calendar',
    fc.property(
      calendarDay,
      clockTime,
      fc.constantFrom('month', 'day', 'hour', 'minute', 'second', 'offset hours', 'offset minutes'),
      fc.integer({ min: 0, max: 99 }),
      (d, t, part, n) => {
        // Each value is out of range for any `n`, yet has at most two digits, so the text fails
        // for its value and not its shape. For February 2023 and n = 5 the day is 28 + 1 + 5 = 34.
        // Hour 24 counts as bad too, though `Date` accepts 24:00:00 as the end of a day.
        const bad = {
          month: n === 0 ? 0 : 13 + (n % 87),
          day: n === 0 ? 0 : daysInMonth(d.year, d.month) + 1 + (n % 10),
          hour: 24 + (n % 76),
          minute: 60 + (n % 40),
          second: 60 + (n % 40),
          offset: 24 + (n % 76),
          offsetMinute: 60 + (n % 40),
        };
        // Only the chosen part is replaced, so a null answer can be put down to that part alone.
        const day = dayText({
          year: d.year,
          month: part === 'month' ? bad.month : d.month,
          day: part === 'day' ? bad.day : d.day,
        });
        const time = timeText(
          {
            ...t,
            hour: part === 'hour' ? bad.hour : t.hour,
            minute: part === 'minute' ? bad.minute : t.minute,
            second: part === 'second' ? bad.second : t.second,
          },
          'seconds',
        );
        const zone =
          part === 'offset hours'
            ? `+${bad.offset}:00`
            : part === 'offset minutes'
              ? `-01:${bad.offsetMinute}`
              : 'Z';
        // A day past the end of its month must not roll over into the next one.
        assert.equal(dateOrNull(`${day}T${time}${zone}`), null);
      },
    ),
  );

  itHolds(
    'gives none for anything but a text',
    fc.property(fc.oneof(anyJson, anyThing), (value) => {
      // Discards the run when a text comes up. `Date` objects remain, and they too must give null.
      fc.pre(typeof value !== 'string');
      assert.equal(dateOrNull(value), null);
    }),
  );

  itHolds(
    'gives a valid date or none for any text, and none around a valid one',
    fc.property(anyText, zonedDateText, (text, zoned) => {
      assert.ok(isValidDate(dateOrNull(text)));
      // Checked after the assertion above, which holds for any text. An empty text would leave the
      // date valid, and added digits might form another valid one, so both are skipped. A lone
      // space stays in: unlike the number readers, this one must not trim.
      fc.pre(text.length > 0 && !/\d/.test(text));
      assert.equal(dateOrNull(`${zoned.text}${text}`), null);
      assert.equal(dateOrNull(`${text}${zoned.text}`), null);
    }),
  );
});

describe('textOf', () => {
  itHolds(
    'writes a number so that it reads back the same',
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
      // Uses `===` because the sign of -0 may be lost in writing, and that counts as the same
      // number.
      assert.ok(Number(textOf(n)) === n);
    }),
  );
});
