/**
 * A Kenyan mobile number as the app writes it: "0712 345 678", also from "+254712345678" or
 * "254 712 345 678". Anything else is shown as it came, without surrounding blanks.
 */
export function phoneText(raw: string): string {
  const digits = raw.replace(/[\s-]/g, '').replace(/^\+/, '');
  const local = /^254\d{9}$/.test(digits) ? `0${digits.slice(3)}` : digits;
  if (!/^0\d{9}$/.test(local)) return raw.trim();
  return `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`;
}
