const pad = (n: number) => String(n).padStart(2, '0');

/** The device's own calendar day of an instant, "YYYY-MM-DD", as date pickers give it. */
export function localDayOf(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}
