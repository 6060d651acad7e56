import { describe, expect, it } from 'vitest';
import { closingLine } from './closingLine';

/**
 * A module counts as failed when one of its tests did, unless the second argument says otherwise.
 */
const module = (states: string[], state: 'passed' | 'failed' = states.includes('failed') ? 'failed' : 'passed') => ({
  state: () => state,
  children: { allTests: () => states.map((state) => ({ result: () => ({ state }) })) },
});

describe('closingLine', () => {
  // A pending test is counted nowhere: the five tests of the second row give 1, 1 and 2.
  it.each([
    ['all passed', [module(['passed', 'passed']), module(['passed'])], '3 passed, 0 failed'],
    ['failures and skips', [module(['passed', 'failed', 'skipped']), module(['skipped', 'pending'])], '1 passed, 1 failed, 2 skipped'],
    ['a file that failed to load', [module([], 'failed'), module(['passed'])], '1 passed, 1 failed'],
    ['a file whose set-up failed, its tests skipped', [module(['skipped', 'skipped'], 'failed')], '0 passed, 1 failed, 2 skipped'],
    ['no tests', [], '0 passed, 0 failed'],
  ])('counts %s', (_case, modules, expected) => {
    expect(closingLine(modules)).toBe(expected);
  });
});
