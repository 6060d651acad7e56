import { describe, expect, it } from 'vitest';
import { createConsoleLogger } from './logger';

describe('createConsoleLogger', () => {
  it.each([
    ['a line feed', 'App started\n2027-01-01T00:00:00.000Z [error] forged', 'App started\\n2027-01-01T00:00:00.000Z [error] forged'],
    ['a carriage return', 'one\r\ntwo', 'one\\r\\ntwo'],
    ['the Unicode line separators', 'a\u2028b\u2029c\u0085d', 'a\\u2028b\\u2029c\\u0085d'],
  ])('writes a message holding %s as one escaped line', (_case, message, expected) => {
    const lines: string[] = [];
    createConsoleLogger('info', (line) => lines.push(line)).warn(`[window] ${message}`, { n: 1 });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\S+ \[warn\] \[window\] /);
    expect(lines[0].split(/\r|\n|\u2028|\u2029|\u0085/)).toHaveLength(1);
    expect(lines[0]).toContain(`[window] ${expected} {"n":1}`);
  });
});
