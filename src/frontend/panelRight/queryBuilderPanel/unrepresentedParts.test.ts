/*
 * Table test of which top-level members are reported as beyond the builder's rules.
 */
import { describe, expect, it } from 'vitest';
import { unrepresentedParts } from './unrepresentedParts';

describe('unrepresentedParts', () => {
  // An empty list has two causes here: every member is held, or the text does not parse. In the
  // first case "age" converts whole, so only "name" and "tags" are listed.
  it.each([
    ['only the members the rules cannot hold', '{"name": {"$regex": "^A", "$options": "i"}, "age": 34, "tags": {"$elemMatch": {"k": 1}}}', ['name', 'tags']],
    ['none for a filter the rules hold whole', '{"name": {"$regex": /^A/i}, "age": {"$in": [1, 2]}}', []],
    ['a group member by its name', '{"$nor": [{"a": 1}], "b": 2}', ['$nor']],
    ['none for a text that does not read', '{"a": 1', []],
    ['a pattern under $eq and an infinite number', '{"a": {"$eq": /abc/i}, "n": Infinity, "b": 1}', ['a', 'n']],
    ['none for a date after the year 9999', '{"a": new Date(253402300800000), "b": {"$in": [new Date(-8640000000000000)]}}', []],
  ])('names %s', (_case, text, expected) => {
    expect(unrepresentedParts(text)).toEqual(expected);
  });
});
