import { describe, expect, it } from 'vitest';
import { createRuleFromNode } from './queryBuilderUtils';

const row = (key: string, type: string, value: string, realData: unknown) => ({ key, data: { key, type, value, realData } });

describe('createRuleFromNode', () => {
  it.each([
    ['a number', row('qty', 'Number', '15', 15), '=', 15, 'number'],
    ['a double', row('ratio', 'Double', '1e-7', 1e-7), '=', 1e-7, 'number'],
    ['false', row('done', 'Boolean', 'false', false), '=', false, 'boolean'],
    ['null', row('nick', 'Null', 'null', null), 'null', null, 'text'],
    ['a date', row('at', 'Date', '2023-05-01T10:00:00.000Z', '2023-05-01T10:00:00.000Z'), '=', '2023-05-01T10:00:00.000Z', 'date'],
    ['an object id', row('_id', 'ObjectId', '64b0c5e2a1f3d9e8c7b6a5f4', '64b0c5e2a1f3d9e8c7b6a5f4'), '=', '64b0c5e2a1f3d9e8c7b6a5f4', 'objectId'],
    ['a text', row('address.city', 'String', 'Oslo', 'Oslo'), '=', 'Oslo', 'text'],
    ['an empty text', row('name', 'String', '', ''), '=', '', 'text'],
    ['a list', row('tags', 'Array', '[ 2 elements ]', ['a', 'b']), '=', ['a', 'b'], 'array'],
    ['a sub-document by its data, not its "{ n fields }" text', row('meta', 'Object', '{ 1 fields }', { k: 1 }), '=', { k: 1 }, 'object'],
  ])('makes a rule of %s', (_name, node, operator, value, fieldType) => {
    expect(createRuleFromNode(node)).toEqual({ id: expect.stringMatching(/^[A-Za-z0-9_-]{21}$/), field: node.key, operator, value, valueSource: 'value', fieldType });
  });

  it('gives every rule its own id', () => {
    const node = row('a', 'String', 'x', 'x');
    expect(createRuleFromNode(node).id).not.toBe(createRuleFromNode(node).id);
  });
});
