/** Days in a month of the proleptic Gregorian calendar; `month` counts from 1. */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Milliseconds since the epoch of an XMLTV time: "YYYYMMDDhhmmss" or an initial part of it (at least the
 * year), then optionally an offset ("+0200", "-05:30") or "Z"/"UTC"/"GMT"; without one the time is UTC.
 * Null for anything else, named zones such as "BST" included: guessing them would misplace programmes.
 */
export function parseXmltvTime(text: string): number | null {
  const match = /^(\d{4})(\d\d)?(\d\d)?(\d\d)?(\d\d)?(\d\d)?\s*(?:([+-])(\d\d):?(\d\d)|(Z|UTC|GMT))?$/i.exec(
    text.trim(),
  );
  if (match === null) return null;
  const [, y, mo = "01", d = "01", h = "00", mi = "00", s = "00", sign, oh = "00", om = "00"] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [offsetHours, offsetMinutes] = [Number(oh), Number(om)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 14 || offsetMinutes > 59) return null;
  const offset = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return Date.UTC(year, month - 1, day, hour, minute, second) - (sign === undefined ? 0 : offset);
}
