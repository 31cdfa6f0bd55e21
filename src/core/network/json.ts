// Tolerant readers for the service's JSON fields. The service does not always send a
// field, nor always with the same JSON type; every reader falls back to a neutral value
// and never throws, whatever it is handed.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value: texts as they are, numbers in their shortest decimal form. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    case 'object':
      if (value === null) return 'null';
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
    default:
      return '';
  }
}

export function strOr(value: unknown): string {
  return value == null ? '' : textOf(value);
}

/** As `strOr`, with `fallback` for a value that is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return value == null ? fallback : textOf(value);
}

const _integerText = /^[+-]?\d+$/;
const _decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function intOr(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!_integerText.test(text)) return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed + 0 : 0;
  }
  return 0;
}

// -0 becomes 0: JSON writes both as 0, so a stored amount reads back as what was read.
export function numOrNull(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value + 0 : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!_decimalText.test(text)) return null;
    // "1e999" is decimal in form but no usable amount.
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed + 0 : null;
  }
  return null;
}

export function numOr(value: unknown): number {
  return numOrNull(value) ?? 0;
}

export function boolOr(value: unknown): boolean {
  return value === true;
}

export function stringList(value: unknown): string[] {
  return Array.isArray(value) ? Array.from(value, (element: unknown) => textOf(element)) : [];
}

// Date, or date and time (T or space), optional seconds and fraction, optional zone. The
// year may also be six digits with a sign, which is how Date writes years past 0000–9999.
const _isoDateTime =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;

export function dateOrNull(value: unknown): Date | null {
  if (value == null) return null;
  const match = _isoDateTime.exec(textOf(value));
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, offH, offM] = match;
  if (y === '-000000') return null; // no such year: zero has no sign
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? '0');
  const minute = Number(mi ?? '0');
  const second = Number(s ?? '0');
  const millis = Number((frac ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zulu !== undefined || sign !== undefined) {
    const offsetHours = Number(offH ?? '0');
    const offsetMinutes = Number(offM ?? '0');
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    return _validOrNull(new Date(utc.getTime() - offsetMs));
  }
  // No zone: the device's local time (setFullYear keeps years below 100 as written).
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return _validOrNull(local);
}

// Six-digit years reach past the range a Date can hold.
function _validOrNull(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function _daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}
