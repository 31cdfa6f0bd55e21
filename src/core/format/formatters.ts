import { eastAfricaWallClock, isValidInstant, shortMonth, shortWeekday } from './east_africa_time';

const MISSING = '\u2014';
const CURRENCY = 'KES ';

type PriceFormat = (amount: number) => string;

let _priceFormat: PriceFormat | undefined;

/** The East Africa Time wall clock of an instant, read through its UTC fields. */
function _nairobi(instant: Date): Date {
  return eastAfricaWallClock(instant);
}

function _createPriceFormat(): PriceFormat {
  return (amount) => {
    // Halves go away from zero: round the magnitude, then put the sign back.
    const whole = Math.round(Math.abs(amount));
    // BigInt keeps every digit where Number#toString would switch to exponents.
    const digits = BigInt(whole).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const sign = amount < 0 && whole !== 0 ? '-' : '';
    return `${sign}${CURRENCY}${grouped}`;
  };
}

function _price(): PriceFormat {
  _priceFormat ??= _createPriceFormat();
  return _priceFormat;
}

function date(instant: Date | null | undefined): string {
  if (!isValidInstant(instant)) return MISSING;
  const t = _nairobi(instant);
  return `${shortWeekday(t.getUTCDay())} ${t.getUTCDate()} ${shortMonth(t.getUTCMonth())}`;
}

function time(instant: Date | null | undefined): string {
  if (!isValidInstant(instant)) return MISSING;
  const t = _nairobi(instant);
  const hours = t.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(t.getUTCMinutes()).padStart(2, '0');
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function dateTime(instant: Date | null | undefined): string {
  if (!isValidInstant(instant)) return MISSING;
  return `${date(instant)} \u00b7 ${time(instant)}`;
}

function price(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return MISSING;
  return _price()(amount);
}

/**
 * Dates, times and prices as every screen shows them: East Africa Time (UTC+3)
 * with English (United States) names, whole Kenyan shillings, "—" when missing.
 * The operations are plain functions so `Fmt.price` can be handed around as a formatter.
 */
export const Fmt = Object.freeze({ date, time, dateTime, price });
