import { describe, expect, it } from 'vitest';
import { getDateTimezoneFormat, pad } from './getDateTimezoneFormat';

describe('getDateTimezoneFormat', () => {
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
  ])('%s in %s is %s', (value, zone, expected) => {
    expect(getDateTimezoneFormat(value, zone)).toBe(expected);
  });

  it('reads a date value like its text', () => {
    expect(getDateTimezoneFormat(new Date('2024-01-15T10:00:00.000Z'), 'Europe/Paris')).toBe('2024-01-15T11:00:00.000+0100');
  });

  it('reads a text without an offset in the given zone, not as universal time', () => {
    expect(getDateTimezoneFormat('2024-01-15T10:00', 'America/New_York')).toBe('2024-01-15T10:00:00.000-0500');
    expect(getDateTimezoneFormat('2024-07-01', 'Asia/Kolkata')).toBe('2024-07-01T00:00:00.000+0530');
  });

  it('gives the current time for what reads as no date', () => {
    for (const value of ['', 'abc', '42', 42, null, undefined]) {
      const before = Date.now();
      const shown = Date.parse(getDateTimezoneFormat(value, 'UTC').replace(/\+0000$/, 'Z'));
      expect(shown).toBeGreaterThanOrEqual(before - 1);
      expect(shown).toBeLessThanOrEqual(Date.now() + 1);
    }
  });

  it('pads without cutting', () => {
    expect([pad(5, 2), pad(0, 2), pad(123, 2), pad(7, 3)]).toEqual(['05', '00', '123', '007']);
  });
});
