/*
 * Checks that the filter reader understands what formatQuery writes. Sample groups are written,
 * read back and written again, and the two texts must agree; for some of them the rules themselves
 * must return unchanged. A second suite combines every default operator with every value type and
 * asks that the reader covers the whole text.
 */
import { describe, expect, it } from 'vitest';
import { parseMongoDbWithCoverage } from '../../parseMongoDb';
import type { QueryRule, RuleGroupType } from '../types';
import { defaultOperators } from '../vocabulary';
import { FieldTypeEnum } from './fieldType';
import { formatQuery } from './formatQuery';
import { listOperators } from './mongoOperators';

/**
 * The type is given explicitly in most samples because it steers both the text of string values
 * and the comparison of rules further down.
 */
const rule = (field: string, operator: string, value: unknown, fieldType = 'text'): QueryRule => ({ field, operator, value, fieldType, valueSource: 'value' });
const group = (combinator: string, rules: RuleGroupType['rules']): RuleGroupType => ({ combinator, not: false, rules });

// The forms the filter reader promises to read back whole.
const READABLE_GROUPS: [string, RuleGroupType][] = [
  ['empty', group('and', [])],
  ['equalities', group('and', [rule('name', '=', 'Ann'), rule('age', '=', 30, 'number'), rule('ok', '=', true, 'boolean')])],
  [
    'operator objects',
    group('and', [rule('a', '!=', 1, 'number'), rule('b', '<', 2, 'number'), rule('c', '<=', 3, 'number'), rule('d', '>', 'x'), rule('e', '>=', 5, 'number')]),
  ],
  ['lists', group('and', [rule('l1', 'in', 'a,b'), rule('l2', 'notIn', 'c')])],
  ['existence and null', group('and', [rule('p', 'exist', ''), rule('q', 'notExist', ''), rule('n', 'null', '')])],
  ['object id and date', group('and', [rule('_id', '=', '64d0c3f0a1b2c3d4e5f60718', 'objectId'), rule('when', '>', '2023-05-01T10:00:00.000Z', 'date')])],
  ['or', group('or', [rule('a', '=', 1, 'number'), rule('b', '=', 'x')])],
  ['a repeated name', group('and', [rule('age', '>=', 18, 'number'), rule('age', '<', 65, 'number')])],
  ['nested groups', group('and', [rule('active', '=', true, 'boolean'), group('or', [rule('city', '=', 'Oslo'), group('and', [rule('x', '=', 1, 'number'), rule('y', '=', 2, 'number')])])])],
  [
    'text operators',
    group('and', [
      rule('a', 'contains', 'an', 'regex'),
      rule('b', 'beginsWith', 'an', 'regex'),
      rule('c', 'endsWith', 'an', 'regex'),
      rule('d', 'doesNotContain', 'an', 'regex'),
      rule('e', 'doesNotBeginWith', 'an', 'regex'),
      rule('f', 'doesNotEndWith', 'an', 'regex'),
    ]),
  ],
  ['ranges and is not null', group('or', [rule('a', 'between', '1,5', 'number'), rule('b', 'notBetween', 'a,m'), rule('n', 'notNull', '')])],
  ['typed lists', group('and', [rule('n', 'in', '10,11', 'number'), rule('o', 'notIn', '64d0c3f0a1b2c3d4e5f60718', 'objectId'), rule('b', 'in', 'true', 'boolean')])],
];

describe('what the writer writes, the filter reader reads back', () => {
  it.each(READABLE_GROUPS)('%s', (_name, query) => {
    const text = formatQuery(query, { format: 'mongodb' });
    const { group: read, complete } = parseMongoDbWithCoverage(text);
    // `complete` is checked before the group is used: a partial reading could otherwise be written
    // again as a shorter filter.
    expect(complete).toBe(true);
    expect(read).not.toBe(false);
    // Comparing texts allows the reader to choose other rules, as long as they write the same
    // filter.
    expect(formatQuery(read as RuleGroupType, { format: 'mongodb' })).toBe(text);
  });

  // The negative slice takes the last three rows: text operators, ranges with "is not null", and
  // typed lists. A row appended to the table would move this selection.
  it.each(READABLE_GROUPS.slice(-3))('%s read back as the very rules that wrote them', (_name, query) => {
    const { group: read } = parseMongoDbWithCoverage(formatQuery(query, { format: 'mongodb' }));
    // Reduces a tree to what must survive: combinators, and the field, operator, value and type of
    // each rule. Other members, such as ids or `not`, stay out of the comparison.
    const asWritten = (node: QueryRule | RuleGroupType): unknown => {
      if (!Array.isArray(node.rules)) return { field: node.field, operator: node.operator, value: node.value, fieldType: node.fieldType };
      const group = node as RuleGroupType;
      return { combinator: group.combinator, rules: group.rules.map(asWritten) };
    };
    expect(asWritten(read as RuleGroupType)).toEqual(asWritten(query));
  });
});

// A value of each type, as the builder's editors leave it, and as a list operator holds it.
const SAMPLES: Readonly<Record<string, { one: unknown; list: string }>> = {
  number: { one: -2.5, list: '-1,1e3' },
  objectId: { one: '64d0c3f0a1b2c3d4e5f60718', list: '64d0c3f0a1b2c3d4e5f60718,64d0c3f0a1b2c3d4e5f60719' },
  boolean: { one: true, list: 'true,false' },
  date: { one: '2024-05-17T08:05:09.042+0200', list: '2024-05-17T08:05:09.042+0200,2024-06-01' },
  regex: { one: '^a.c', list: '10,abc' },
  object: { one: '{"k":1}', list: 'x,y' },
  array: { one: '["a",2]', list: 'x,y' },
  text: { one: 'say "hi"', list: '10,b' },
};

describe('no text the builder writes leaves it read-only', () => {
  // List operators take the comma-separated sample and the others the single one, so "between" on
  // a number gets "-1,1e3" and "=" gets -2.5.
  const cases = defaultOperators.flatMap(({ name }) =>
    Object.values(FieldTypeEnum).map((type) => [name, type, rule('f', name, listOperators.includes(name) ? SAMPLES[type].list : SAMPLES[type].one, type)] as const),
  );
  it.each(cases)('%s on a %s value, alone and inside an "or" group', (_operator, _type, theRule) => {
    // The second query puts the rule one level down, where it is written as an item of an "$or"
    // list instead of an open member.
    for (const query of [group('and', [theRule]), group('and', [rule('g', '=', 1, 'number'), group('or', [theRule, rule('h', '=', 'x')])])]) {
      const text = formatQuery(query, { format: 'mongodb' });
      // A rule that was left out would give "{}" in the first query, and an empty filter reads as
      // complete, so the next check alone would pass without testing anything.
      expect(text).not.toBe('{}');
      expect(parseMongoDbWithCoverage(text).complete).toBe(true);
    }
  });
});
