// Generators for property tests: JSON as the service might send it, and models as the
// app holds them. Model generators give only values `fromJson` can give (no -0, every
// date valid), so a round trip through JSON is expected to be exact.
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '@/core/network/json';
import { Ticket } from '@/shared/models/ticket';

const digitChars = [...'0123456789'];
const digits = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...digitChars), minLength, maxLength });
const sign = fc.constantFrom('', '+', '-');
/** White space the readers ignore around numbers. */
export const padding = fc.constantFrom('', ' ', '  ', '\t', '\n', '\u00a0', '\ufeff');

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

const jsonScalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 1e21, Number.MAX_SAFE_INTEGER + 2, 5e-324, -1e308),
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 8 }),
);

/** Any JSON value exactly as JSON.parse hands it over (-0 included), nested a little. */
export const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 3, depthIdentifier: 'json' },
    jsonScalar,
    fc.array(tie('value'), { maxLength: 5, depthIdentifier: 'json' }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 5, depthIdentifier: 'json' }),
  ),
})).value;

/** Any JSON object, with keys of any text. */
export const anyJsonObject: fc.Arbitrary<JsonObject> = fc.dictionary(fc.string(), anyJson, {
  maxKeys: 6,
});

/** Texts of any code points, lone surrogates included. */
export const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 16 }));

/** A whole number written as text, signed or not, padded or not. */
export const integerText = fc
  .tuple(padding, sign, digits(1, 22), padding)
  .map(([before, s, n, after]) => `${before}${s}${n}${after}`);

/** A decimal number written as text: fraction and exponent optional, ".5" and "5." included. */
export const decimalText = fc
  .tuple(
    padding,
    sign,
    digits(0, 10),
    fc.option(digits(0, 6), { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), sign, digits(1, 3)), { nil: undefined }),
    padding,
  )
  .filter(([, , whole, fraction]) => whole.length + (fraction?.length ?? 0) > 0)
  .map(
    ([before, s, whole, fraction, exponent, after]) =>
      `${before}${s}${whole}${fraction === undefined ? '' : `.${fraction}`}${exponent?.join('') ?? ''}${after}`,
  );

/** A number the way the service may write it as text: shortest form, fixed or exponent. */
const numberForms: ((n: number) => string)[] = [
  String,
  (n) => n.toFixed(2),
  (n) => n.toExponential(4),
  (n) => String(Math.trunc(n)),
];
export const numberText = fc
  .tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(...numberForms))
  .map(([n, write]) => write(n));

/** Calendar parts of a real day in years 1–9999. */
export const calendarDay = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
  })
  .filter(({ year, month, day }) => day <= daysInMonth(year, month));

/** Days in a month, from the platform's calendar (day 0 of the next month). */
export function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

export const clockTime = fc.record({
  hour: fc.integer({ min: 0, max: 23 }),
  minute: fc.integer({ min: 0, max: 59 }),
  second: fc.integer({ min: 0, max: 59 }),
  millis: fc.integer({ min: 0, max: 999 }),
});

/** How much of the time of day a date text writes. */
export type Precision = 'minutes' | 'seconds' | 'millis' | 'finer';
export const precision = fc.constantFrom<Precision>('minutes', 'seconds', 'millis', 'finer');

/** "HH:MM", then seconds and a fraction as far as `p` asks; the fraction may use a comma. */
export function timeText(
  t: { hour: number; minute: number; second: number; millis: number },
  p: Precision,
  comma = false,
): string {
  const base = `${pad2(t.hour)}:${pad2(t.minute)}`;
  if (p === 'minutes') return base;
  if (p === 'seconds') return `${base}:${pad2(t.second)}`;
  const fraction = String(t.millis).padStart(3, '0') + (p === 'finer' ? '4567' : '');
  return `${base}:${pad2(t.second)}${comma ? ',' : '.'}${fraction}`;
}

export const dayText = (d: { year: number; month: number; day: number }) =>
  `${pad4(d.year)}-${pad2(d.month)}-${pad2(d.day)}`;

/**
 * An instant written with a zone (Z, z, or an offset with or without its colon) and the
 * instant that text names.
 */
export const zonedDateText = fc
  .record({
    instant: fc.date({
      min: new Date('0001-01-02T00:00:00Z'),
      max: new Date('9999-12-30T00:00:00Z'),
      noInvalidDate: true,
    }),
    offsetMinutes: fc.oneof(
      fc.constant(0),
      fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
    ),
    separator: fc.constantFrom('T', ' '),
    precision,
    zulu: fc.constantFrom('Z', 'z', '+00:00', '-00:00'),
    colon: fc.boolean(),
    comma: fc.boolean(),
  })
  .map(({ instant, offsetMinutes, separator, precision: p, zulu, colon, comma }) => {
    const step = p === 'minutes' ? 60_000 : p === 'seconds' ? 1000 : 1;
    const named = Math.floor(instant.getTime() / step) * step;
    const wall = new Date(named + offsetMinutes * 60_000);
    const day = dayText({
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
    });
    const time = timeText(
      {
        hour: wall.getUTCHours(),
        minute: wall.getUTCMinutes(),
        second: wall.getUTCSeconds(),
        millis: wall.getUTCMilliseconds(),
      },
      p,
      comma,
    );
    const abs = Math.abs(offsetMinutes);
    const zone =
      offsetMinutes === 0
        ? zulu
        : `${offsetMinutes < 0 ? '-' : '+'}${pad2(Math.floor(abs / 60))}${colon ? ':' : ''}${pad2(abs % 60)}`;
    return { text: `${day}${separator}${time}${zone}`, instant: new Date(named) };
  });

/** A date text as the service might send one: with or without time and zone, valid or not. */
export const dateLikeText = fc.oneof(
  zonedDateText.map((z) => z.text),
  calendarDay.map(dayText),
  fc.tuple(calendarDay, clockTime, precision).map(([d, t, p]) => `${dayText(d)}T${timeText(t, p)}`),
  fc
    .tuple(
      fc.integer({ min: 0, max: 99999 }),
      fc.integer({ min: 0, max: 99 }),
      fc.integer({ min: 0, max: 99 }),
    )
    .map(([y, m, d]) => `${pad4(y)}-${pad2(m)}-${pad2(d)}`),
);

/** A field's value as the service might send it: any JSON, or a text holding a number or date. */
export const looseValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { arbitrary: anyJson, weight: 4 },
  { arbitrary: integerText, weight: 1 },
  { arbitrary: decimalText, weight: 1 },
  { arbitrary: numberText, weight: 1 },
  { arbitrary: dateLikeText, weight: 1 },
  { arbitrary: fc.double(), weight: 1 },
);

/**
 * An object such as the service might send for a model with these keys: each key absent
 * or holding a loose value (or, for a key of `own`, a value drawn from its generator),
 * beside stray keys of any name.
 */
export function serviceObject(
  keys: readonly string[],
  own: Readonly<Record<string, fc.Arbitrary<JsonValue>>> = {},
): fc.Arbitrary<JsonObject> {
  return serviceObjectWith({
    ...Object.fromEntries(keys.map((key) => [key, looseValue])),
    ...own,
  });
}

/** As `serviceObject`, each key's value drawn from its own generator when present. */
export function serviceObjectWith(
  members: Readonly<Record<string, fc.Arbitrary<JsonValue>>>,
): fc.Arbitrary<JsonObject> {
  const fields = fc.record(members, { requiredKeys: [] });
  return fc
    .tuple(fc.dictionary(fc.string(), anyJson, { maxKeys: 2 }), fields)
    .map(([stray, known]) => withMembers(stray, known));
}

/**
 * A copy of `json` with `members` set as own members (absent ones left out), the way
 * JSON.parse makes them: a key such as "__proto__" is a member, never the prototype.
 */
export function withMembers(
  json: JsonObject,
  members: Readonly<Record<string, JsonValue | undefined>>,
): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of [...Object.entries(json), ...Object.entries(members)]) {
    if (value === undefined) continue;
    Object.defineProperty(copy, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

// Model values: what the readers can give.

/** A real number as `numOr` gives it: finite, never -0. */
export const amount = fc
  .oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer({ min: 0, max: 100_000 }).map((n) => n / 100),
  )
  .map((n) => n + 0);
/** An integer as `intOr` gives it: anything a real number truncates to, never -0. */
export const wholeNumber = fc
  .oneof(
    fc.integer({ min: -1000, max: 1000 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(Math.trunc),
  )
  .map((n) => n + 0);
/** Any valid instant, across the whole range a Date can hold. */
export const instant = fc.oneof(
  fc.date({ noInvalidDate: true }),
  fc.date({ min: new Date('2020-01-01Z'), max: new Date('2030-01-01Z'), noInvalidDate: true }),
);
export const instantOrNull = fc.option(instant, { nil: null });
export const textOrNull = fc.option(anyText, { nil: null });

export const ticketKeys = [
  'id',
  'rure_id',
  'seat_number',
  'status',
  'price_paid',
  'booked_at',
  'boarded_at',
  'cancelled_at',
  'origin',
  'destination',
  'departure_time',
  'qr_token',
  'payment_status',
  'payment_phone',
] as const;

export const ticketStatus = fc.oneof(
  fc.constantFrom('Active', 'Pending', 'Completed', 'Used', 'Cancelled', 'Expired'),
  anyText,
);

/** A ticket as the app may hold one; `id` may be narrowed (the cache needs non-empty ids). */
export function ticketModel(id: fc.Arbitrary<string> = anyText): fc.Arbitrary<Ticket> {
  return fc
    .tuple(
      id,
      anyText,
      wholeNumber,
      ticketStatus,
      amount,
      instantOrNull,
      instantOrNull,
      instantOrNull,
      anyText,
      anyText,
      instantOrNull,
      textOrNull,
      textOrNull,
      textOrNull,
    )
    .map((fields) => new Ticket(...fields));
}
