/*
 * Pins how an edited text becomes a typed value, and how a row's display text becomes the text
 * that editing starts with. The first table checks both type and value from stringToBsonType, and
 * a shorter list holds texts that parseIsoDate refuses. The last two tables run getStringFromData
 * alone and then back through the reader, so a change to the quoting or the date wrapper on one
 * side shows up against the other.
 */
import { describe, expect, it } from 'vitest';
import { getStringFromData, parseIsoDate, stringToBsonType } from './stringToBsonType';

/**
 * Has the form toISOString gives, so it serves both as a date row's display text and as the
 * expected instant. The 12:00+02:00 row names the same moment, since 12 minus 2 is 10.
 */
const MAY_DAY = '2023-05-01T10:00:00.000Z';

describe('stringToBsonType', () => {
  // A text that fails one reading falls through to the next. ISODate("2023-02-30") is no date,
  // null, number, boolean or JSON, so it comes back whole, wrapper included. "42" in quotes is not
  // a number to Number(), so it stays text and loses one quote at each end.
  it.each([
    ['ISODate("2023-05-01T10:00:00.000Z")', 'date', new Date(MAY_DAY)],
    ["ISODate('2023-05-01T10:00:00.000Z')", 'date', new Date(MAY_DAY)],
    ['ISODate(2023-05-01T10:00:00.000Z)', 'date', new Date(MAY_DAY)],
    ['ISODate("2023-05-01")', 'date', new Date('2023-05-01T00:00:00.000Z')],
    ['ISODate("2023-05-01T12:00+02:00")', 'date', new Date(MAY_DAY)],
    ['ISODate("+010000-01-01T00:00:00.000Z")', 'date', new Date(Date.UTC(10000, 0, 1))],
    ['ISODate("-000001-06-01T00:00:00.000Z")', 'date', new Date('-000001-06-01T00:00:00.000Z')],
    ['ISODate("2023")', 'date', new Date('2023-01-01T00:00:00.000Z')],
    ['ISODate("2023-05")', 'date', new Date('2023-05-01T00:00:00.000Z')],
    ['ISODate("2024-02-29")', 'date', new Date('2024-02-29T00:00:00.000Z')],
    ['ISODate(tomorrow)', 'string', 'ISODate(tomorrow)'],
    ['ISODate("2023-02-30")', 'string', 'ISODate("2023-02-30")'],
    ['ISODate("2023-02-29")', 'string', 'ISODate("2023-02-29")'],
    ['ISODate("2023-05-01T24:00:00Z")', 'string', 'ISODate("2023-05-01T24:00:00Z")'],
    ['null', 'null', null],
    ['NULL', 'null', null],
    [' null', 'string', ' null'],
    ['', 'number', 0],
    ['   ', 'number', 0],
    [' 7 ', 'number', 7],
    ['0', 'number', 0],
    ['-2.5', 'number', -2.5],
    ['.5', 'number', 0.5],
    ['2.5E-3', 'number', 0.0025],
    ['0x1F', 'number', 31],
    ['0b101', 'number', 5],
    ['1e400', 'number', Infinity],
    ['-Infinity', 'number', -Infinity],
    ['-', 'string', '-'],
    ['NaN', 'string', 'NaN'],
    ['-0x1F', 'string', '-0x1F'],
    ['true', 'boolean', true],
    ['false', 'boolean', false],
    ['True', 'string', 'True'],
    [' {"a": [1, {"b": null}]} ', 'object', { a: [1, { b: null }] }],
    ['[1, 2]', 'object', [1, 2]],
    ['{a: 1}', 'string', '{a: 1}'],
    ['"42"', 'string', '42'],
    ['"true"', 'string', 'true'],
    ['"null"', 'string', 'null'],
    ['"', 'string', ''],
    ['"abc', 'string', 'abc'],
    ["'abc'", 'string', "'abc'"],
    ['"say "hi""', 'string', 'say "hi"'],
    ['two\nlines', 'string', 'two\nlines'],
  ])('reads %j as %s', (text, type, value) => {
    // The current type is 'String' even in rows expecting a date or a number, so it must not sway
    // the result.
    expect(stringToBsonType(text, 'String')).toEqual({ type, value });
  });

  it('reads a date and time without a zone as local time', () => {
    // The expected date is built from local parts too, so the test holds in any time zone.
    expect(stringToBsonType('ISODate("2023-05-01T10:00")').value).toEqual(new Date(2023, 4, 1, 10, 0));
  });
});

describe('parseIsoDate', () => {
  // The last two texts fail the pattern itself. The others match it and fall to the later checks:
  // April has 30 days, minutes end at 59 and zone hours at 23.
  it.each(['2023-13', '2023-00-10', '2023-04-31', '2023-05-01T10:60', '2023-05-01T10:00:00+24:00', '-000000-01-01', '2023-5-1', 'May 1 2023'])(
    'refuses %j',
    (text) => expect(parseIsoDate(text)).toBeUndefined(),
  );
});

describe('getStringFromData and back', () => {
  it.each([
    ['42', 'Number', '42'],
    ['null', 'Null', 'null'],
    ['', 'String', '""'],
    ['abc', 'string', '"abc"'],
    ['say "hi"', 'String', '"say "hi""'],
    [MAY_DAY, 'Date', `ISODate("${MAY_DAY}")`],
    ['+010000-01-01T00:00:00.000Z', 'date', 'ISODate("+010000-01-01T00:00:00.000Z")'],
    ['true', 'Boolean', 'true'],
  ])('starts editing %j of type %s with %j', (display, type, text) => {
    expect(getStringFromData(display, type)).toBe(text);
  });

  // The quotes added to strings keep 123 and null from coming back as a number and a null.
  it.each([
    ['', 'String', ''],
    ['123', 'String', '123'],
    ['null', 'String', 'null'],
    ['say "hi"', 'String', 'say "hi"'],
    [MAY_DAY, 'Date', new Date(MAY_DAY)],
    ['1e-7', 'Double', 1e-7],
    ['false', 'Boolean', false],
  ])('reads an unchanged edit text of %j (%s) back as the same value', (display, type, value) => {
    expect(stringToBsonType(getStringFromData(display, type)).value).toEqual(value);
  });
});
