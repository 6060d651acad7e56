import { DateTime, FixedOffsetZone } from 'luxon';
import { checkDateString } from '../../../../utils/queryBuilder/formatQuery/valueTests';

/** The number's decimal text with zeros in front up to `width`; a longer text is kept whole. */
export function pad(number: number, width: number): string {
  return String(number).padStart(width, '0');
}

/** The zone the machine is set to. */
const machineTimezone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

// A text without its own offset names a wall-clock time: read it in the user's zone, never as UTC
// (Date.parse would read "2024-05-17T08:00" in local time but "2024-05-17" as UTC).
const HAS_OFFSET = /(?:[zZ]|[+-]\d{2}:?\d{2})\s*$/;

/** The instant a date or date text stands for, read in `timezone` when the text has no offset. */
function readDateValue(value: unknown, timezone: string): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (!checkDateString(value)) return undefined;
  const text = (value as string).trim();
  const iso = DateTime.fromISO(text, HAS_OFFSET.test(text) ? { setZone: true } : { zone: timezone });
  if (iso.isValid) return iso.toJSDate();
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/**
 * The value's date and time in the zone, with the zone's offset as ±HHMM
 * (2024-05-17T08:05:09.042+0200); the current time when the value reads as no date.
 */
export function getDateTimezoneFormat(value: unknown, timezone?: string): string {
  const zone = timezone || machineTimezone();
  const instant = readDateValue(value, zone) ?? new Date();
  const local = DateTime.fromJSDate(instant, { zone });
  const exact = local.isValid ? local.offset : 0;
  // Local mean time (Berlin before 1893 was +00:53:28) and a few official offsets (Liberia's
  // -00:44:30) are not whole minutes, and ±HHMM can't say them: write the instant at the nearest
  // whole-minute offset, so that the text still names the very same instant.
  const offset = Math.round(exact);
  const shown = !local.isValid ? DateTime.fromJSDate(instant, { zone: 'utc' }) : offset === exact ? local : DateTime.fromJSDate(instant, { zone: FixedOffsetZone.instance(offset) });
  const sign = offset >= 0 ? '+' : '-';
  const whole = Math.abs(offset);
  return `${shown.toFormat("yyyy-LL-dd'T'HH:mm:ss.SSS")}${sign}${pad(Math.floor(whole / 60), 2)}${pad(whole % 60, 2)}`;
}
