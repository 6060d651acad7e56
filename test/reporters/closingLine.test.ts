import { describe, expect, it } from 'vitest';
import { closingLine } from './closingLine';

const module = (states: string[], errors: unknown[] = []) => ({
  errors: () => errors as never,
  children: { allTests: () => states.map((state) => ({ result: () => ({ state }) })) },
});

describe('closingLine', () => {
  it.each([
    ['all passed', [module(['passed', 'passed']), module(['passed'])], '3 passed, 0 failed'],
    ['failures and skips', [module(['passed', 'failed', 'skipped']), module(['skipped', 'pending'])], '1 passed, 1 failed, 2 skipped'],
    ['a file that failed to load', [module([], [{ message: 'Cannot find module' }]), module(['passed'])], '1 passed, 1 failed'],
    ['no tests', [], '0 passed, 0 failed'],
  ])('counts %s', (_case, modules, expected) => {
    expect(closingLine(modules)).toBe(expected);
  });
});
