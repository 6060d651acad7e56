/*
 * Checks how a date value becomes wall-clock text in a zone with a ±HHMM offset. The first table
 * fixes exact texts for known zones, clock changes and offsets with odd seconds. The seeded sweep
 * then sends each text through formatQuery and mongoQueryParser and compares the instant that
 * comes back with the one it started from. The remaining cases cover Date input, texts without an
 * offset, input that reads as no date, and the padding helper.
 */
import { describe, expect, it } from 'vitest';
import mongoQueryParser from '../../../../utils/mongoQueryParser';
import { formatQuery } from '../../../../utils/queryBuilder/formatQuery/formatQuery';
import { getDateTimezoneFormat, pad } from './getDateTimezoneFormat';

describe('getDateTimezoneFormat', () => {
  // Monrovia's offset in 1960 is -44.5 minutes, and Math.round takes a half toward positive
  // infinity, so -44 and 23:16 are expected. Rounding away from zero would give 23:15 and -0045,
  // which names the same instant, so only an exact row like this one pins the choice.
  it.each([
    ['2024-01-15T10:00:00.000Z', 'Europe/Paris', '2024-01-15T11:00:00.000+0100'],
    ['2024-01-15T10:00:00.000Z', 'Asia/Kolkata', '2024-01-15T15:30:00.000+0530'],
    ['2024-01-15T10:00:00.000Z', 'America/St_Johns', '2024-01-15T06:30:00.000-0330'],
    ['2024-01-15T10:00:00.000Z', 'UTC', '2024-01-15T10:00:00.000+0000'],
    // Across the spring change in Paris: the offset is the one in force at that instant.
    ['2024-03-31T00:30:00.000Z', 'Europe/Paris', '2024-03-31T01:30:00.000+0100'],
    ['2024-03-31T01:30:00.000Z', 'Europe/Paris', '2024-03-31T03:30:00.000+0200'],
    ['2024-10-27T00:30:00.000Z', 'Europe/Paris', '2024-10-27T02:30:00.000+0200'],
    ['2024-10-27T01:30:00.000Z', 'Europe/Paris', '2024-10-27T02:30:00.000+0100'],
    // A text written by the builder comes back as the same instant in another zone.
    ['2024-05-17T08:05:09.042+0200', 'UTC', '2024-05-17T06:05:09.042+0000'],
    ['2024-05-17T08:05:09.042+02:00', 'Asia/Kolkata', '2024-05-17T11:35:09.042+0530'],
    // Offsets that are not whole minutes (local mean time, Liberia until 1972) go to the nearest minute.
    ['1850-06-01T12:00:00.000Z', 'Europe/Berlin', '1850-06-01T12:53:00.000+0053'],
    ['1850-01-01T00:00:00.000Z', 'America/New_York', '1849-12-31T19:04:00.000-0456'],
    ['1960-01-01T00:00:00.000Z', 'Africa/Monrovia', '1959-12-31T23:16:00.000-0044'],
  ])('%s in %s is %s', (value, zone, expected) => {
    expect(getDateTimezoneFormat(value, zone)).toBe(expected);
  });

  it('writes every instant, in every zone, as a text that the filter writer takes and that names that instant', () => {
    const zones = ['Europe/Berlin', 'Europe/Dublin', 'America/New_York', 'Africa/Monrovia', 'Asia/Kolkata', 'Asia/Kathmandu', 'Pacific/Chatham', 'America/St_Johns', 'UTC'];
    // Seeded, so that a failure names a case that comes again.
    let seed = 20_240_517;
    // The product stays below 2^53, so the sequence is exact and repeats on every run; the
    // division brings it between 0 and 1.
    const next = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
    const from = Date.UTC(1800, 0, 1);
    const to = Date.UTC(2100, 0, 1);
    // Rounded down to whole milliseconds, because a Date drops fractions and the comparison with
    // getTime() below would then fail.
    const instants = Array.from({ length: 200 }, () => Math.floor(from + next() * (to - from)));
    const wrong: string[] = [];
    for (const zone of zones) {
      for (const instant of instants) {
        const text = getDateTimezoneFormat(new Date(instant), zone);
        const filter = formatQuery({ combinator: 'and', rules: [{ field: 'when', operator: '=', value: text, fieldType: 'date' }] }, { format: 'mongodb' });
        const read = (mongoQueryParser.parseFilter(filter) as { when?: unknown }).when;
        // Four demands: the exact shape, a value parsed as a Date, the same instant, and an
        // unchanged text when it is formatted again in its own zone.
        const ok = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d{4}$/.test(text) && read instanceof Date && read.getTime() === instant && getDateTimezoneFormat(text, zone) === text;
        if (!ok) wrong.push(`${new Date(instant).toISOString()} in ${zone}: ${text} -> ${filter}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('reads a date value like its text', () => {
    expect(getDateTimezoneFormat(new Date('2024-01-15T10:00:00.000Z'), 'Europe/Paris')).toBe('2024-01-15T11:00:00.000+0100');
  });

  it('reads a text without an offset in the given zone, not as universal time', () => {
    expect(getDateTimezoneFormat('2024-01-15T10:00', 'America/New_York')).toBe('2024-01-15T10:00:00.000-0500');
    // Read as UTC, the bare date would come out as 05:30 in Kolkata instead of midnight.
    expect(getDateTimezoneFormat('2024-07-01', 'Asia/Kolkata')).toBe('2024-07-01T00:00:00.000+0530');
  });

  it('gives the current time for what reads as no date', () => {
    for (const value of ['', 'abc', '42', 42, null, undefined]) {
      const before = Date.now();
      // Date.parse is only specified for offsets with a colon or Z, so the +0000 is rewritten
      // first.
      const shown = Date.parse(getDateTimezoneFormat(value, 'UTC').replace(/\+0000$/, 'Z'));
      expect(shown).toBeGreaterThanOrEqual(before - 1);
      expect(shown).toBeLessThanOrEqual(Date.now() + 1);
    }
  });

  it('pads without cutting', () => {
    expect([pad(5, 2), pad(0, 2), pad(123, 2), pad(7, 3)]).toEqual(['05', '00', '123', '007']);
  });
});
