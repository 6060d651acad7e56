/*
 * Feeds query texts to the validators and checks three kinds of answer: the parsed value, the
 * default for empty input, and false for refused input. The last test reaches the same validators
 * through a part name instead of a direct call.
 */
import { describe, expect, it } from 'vitest';
import { isCollationValid, isFilterValid, isLimitValid, isMaxTimeMSValid, isProjectValid, isSkipValid, isSortValid, validate } from '..';

describe('isFilterValid', () => {
  // The expected values hold real RegExp and Date objects: the form rewritten for the grammar
  // serves only the check, and the caller gets the filter as parsed.
  it.each([
    ['a pattern', '{a: /x/i}', { a: /x/i }],
    ['a pattern under $regex, $not and $in', '{a: {$regex: /x/}, b: {$not: /y/}, c: {$in: [/z/, "w"]}}', { a: { $regex: /x/ }, b: { $not: /y/ }, c: { $in: [/z/, 'w'] } }],
    ['dates and operators', '{a: {$gt: ISODate("2023-05-01T10:00:00Z")}, $or: [{b: 1}, {c: {$exists: true}}]}', {
      a: { $gt: new Date('2023-05-01T10:00:00Z') },
      $or: [{ b: 1 }, { c: { $exists: true } }],
    }],
    ['the empty text', '', {}],
  ])('accepts %s', (_name, text, expected) => {
    expect(isFilterValid(text)).toEqual(expected);
  });

  // `{$bad: 1}` does parse and falls only at the grammar, as the test that skips the grammar
  // shows.
  it.each([
    ['an unknown operator', '{$bad: 1}'],
    ['a syntax error', '{a: '],
    ['a refused text', '{a: foo}'],
    ['a bad object id', '{a: ObjectId("xyz")}'],
  ])('answers false for %s', (_name, text) => {
    expect(isFilterValid(text)).toBe(false);
  });

  it('skips the grammar when asked', () => {
    expect(isFilterValid('{$bad: 1}', { validate: false })).toEqual({ $bad: 1 });
  });
});

describe('isSortValid, isProjectValid and isCollationValid', () => {
  // Null means no sort, false means a bad one. The sort validator tests the parsed value for
  // emptiness, so `{}` and `5` give null. The projection validator tests only the text, so `5`
  // gets past that and is refused as neither document nor list.
  it.each([
    [isSortValid, '{a: 1, b: -1}', { a: 1, b: -1 }],
    [isSortValid, "[['a', 1]]", [['a', 1]]],
    [isSortValid, "{a: 'desc', score: {$meta: 'textScore'}}", { a: 'desc', score: { $meta: 'textScore' } }],
    [isSortValid, '{a: 2}', false],
    [isSortValid, "[['a', 2]]", false],
    [isSortValid, '{}', null],
    [isSortValid, '5', null],
    [isSortValid, '{a: ', false],
    [isProjectValid, '{a: 1, b: "$c"}', { a: 1, b: '$c' }],
    [isProjectValid, '', null],
    [isProjectValid, '5', false],
    [isCollationValid, "{locale: 'fr', strength: 2}", { locale: 'fr', strength: 2 }],
    [isCollationValid, "{locale: 'xx'}", false],
    [isCollationValid, '{strength: 6}', false],
    [isCollationValid, '{foo: 1}', false],
    [isCollationValid, '', null],
  ])('%o of %j', (validator, text, expected) => {
    expect(validator(text)).toEqual(expected);
  });
});

describe('number validators and validate', () => {
  // Texts must be digits from end to end, so a point or a minus sign is refused, while a number
  // passes unchanged. Zero is a valid answer and must stay distinct from false.
  it.each([
    [isLimitValid, '10', 10],
    [isLimitValid, '', 0],
    [isLimitValid, '1.5', false],
    [isLimitValid, '-5', false],
    [isLimitValid, 7, 7],
    [isSkipValid, '', 0],
    [isMaxTimeMSValid, '', 60000],
  ])('%o of %j', (validator, input, expected) => {
    expect(validator(input)).toBe(expected);
  });

  it('dispatches by part name', () => {
    expect(validate('limit', '5')).toBe(5);
    expect(validate('maxTimeMS', '')).toBe(60000);
    expect(validate('filter', '{a: 1}')).toEqual({ a: 1 });
    // These become `isNothingValid` and `isConstructorValid`, which are not own keys of the
    // validator table, so no validator runs.
    expect(validate('nothing', '5')).toBe(false);
    expect(validate('constructor', '5')).toBe(false);
  });
});
