/*
 * Checks the message of a find text that fails to parse or is refused: the part's name, the
 * reason, and a position counted in the user's own text.
 */
import { describe, expect, it } from 'vitest';
import { parseFindTexts } from './MongoQueryResultClass';

/**
 * The parts are parsed in the order filter, sort, projection, so the others must be valid for the
 * failing one to be reached.
 */
const TEXTS = { query: '{}', sort: '{}', projection: '{}' };

/**
 * A plain string given to toThrow also matches inside a longer message; the escaped, anchored
 * pattern demands the exact one.
 */
const whole = (message: string) => new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

describe('parseFindTexts', () => {
  // Positions as an editor shows them in the user's own text: lines and columns from 1.
  it.each([
    ['a filter missing its closing brace on one line', { query: '{year: {$gte: 1915,}' }, 'Filter: Unexpected token (1:21)'],
    ['a filter missing its brace after a line break', { query: '{\n  a: 1,\n' }, 'Filter: Unexpected token (3:1)'],
    ['a filter with a stray semicolon', { query: '{a: 1};' }, 'Filter: Unexpected token (1:7)'],
    ['a refused name on the first line', { query: '{a: foo}' }, 'Filter: the name "foo" is not accepted (1:5)'],
    ['a sort missing its brace', { sort: '{a: 1' }, 'Sort: Unexpected token (1:6)'],
    ['a refused sort on its second line', { sort: '{a: 1,\n b: Math.PI}' }, 'Sort: member access without a call is not accepted (2:5)'],
    ['a projection missing its brace after CRLF', { projection: '{a: 1,\r\n b: 0' }, 'Projection: Unexpected token (2:6)'],
    ['a refused projection', { projection: '{a: `x`}' }, 'Projection: a template literal is not accepted (1:5)'],
  ])('%s fails naming its text and place', (_case, texts, message) => {
    expect(() => parseFindTexts({ ...TEXTS, ...texts })).toThrow(whole(message));
  });
});
