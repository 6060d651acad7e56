/*
 * Runs `joinContinuationLines` over a table of scripts and compares the whole text that comes
 * back. The first two rows expect a join, where the gap between two tokens becomes one space
 * however many line breaks it holds; the other rows expect the script unchanged, character for
 * character.
 */
import { describe, expect, it } from 'vitest';
import { joinContinuationLines } from './continuationLines';

describe('joinContinuationLines', () => {
  it.each([
    ['a chain continued on the next lines', 'db.c.find()\n  .sort({ n: 1 })\n  .limit(3)', 'db.c.find() .sort({ n: 1 }) .limit(3)'],
    ['optional chaining and blank lines in the gap', 'x\n\n?.y', 'x ?.y'],
    ['a dot inside a string, template or regular expression', 'print("a\\n.b"); s = `x\n.y`; r = /\\.z/\nt = 1', 'print("a\\n.b"); s = `x\n.y`; r = /\\.z/\nt = 1'],
    ['a comment between the lines', 'db.c.find() // all\n.limit(1)', 'db.c.find() // all\n.limit(1)'],
    ['a number beginning with a dot starts a statement', 'x = 1\n.5', 'x = 1\n.5'],
    ['a text the tokenizer cannot read', 'print("open\n.limit(1)', 'print("open\n.limit(1)'],
    ['shell commands stay on their lines', 'use other\nshow collections', 'use other\nshow collections'],
  ])('%s', (_name, script, expected) => {
    expect(joinContinuationLines(script)).toBe(expected);
  });
});
