/*
 * Checks which drags the drop targets accept, using bare paths instead of a mounted builder. The
 * first table runs the path rules with locks, nesting and independent combinators; the second runs
 * the guard for result rows.
 */
import { describe, expect, it } from 'vitest';
import { canDropOnCombinator, canDropOnGroupHeader, canDropOnRule, isDroppedRow } from './dropRules';

describe('drop acceptance', () => {
  // An item lands right after the rule it is dropped on, so [2] on [1] would land at [2] again and
  // is refused, while [2] on [3] moves. In the independent form index 3 between the rules [2] and
  // [4] holds a combinator, so [4] on [2] changes nothing either and is refused too.
  it.each([
    ['rule on itself', () => canDropOnRule({ path: [2] }, [2], false), false],
    ['rule on the rule just before it', () => canDropOnRule({ path: [2] }, [1], false), false],
    ['rule on the rule just after it', () => canDropOnRule({ path: [2] }, [3], false), true],
    ['rule on a rule two before it, standard form', () => canDropOnRule({ path: [4] }, [2], false), true],
    ['rule on a rule two before it, independent form', () => canDropOnRule({ path: [4] }, [2], false, true), false],
    ['rule on a locked rule', () => canDropOnRule({ path: [0] }, [3], true), false],
    ['rule into another group', () => canDropOnRule({ path: [0] }, [1, 0], false), true],
    ['group onto a rule inside itself', () => canDropOnRule({ path: [1] }, [1, 2], false), false],
    ['group on its own header', () => canDropOnGroupHeader({ path: [1] }, [1], false), false],
    ['first child on its group header', () => canDropOnGroupHeader({ path: [1, 0] }, [1], false), false],
    ['second child on its group header', () => canDropOnGroupHeader({ path: [1, 1] }, [1], false), true],
    ['rule on a locked group header', () => canDropOnGroupHeader({ path: [0] }, [1], true), false],
    ['group on the header of a group inside it', () => canDropOnGroupHeader({ path: [1] }, [1, 2], false), false],
    ['rule on the root header', () => canDropOnGroupHeader({ path: [1, 1] }, [], false), true],
    ['rule on the combinator before itself', () => canDropOnCombinator({ path: [2] }, [2], false), false],
    ['rule on the combinator after itself', () => canDropOnCombinator({ path: [2] }, [3], false), false],
    ['rule on a combinator further down', () => canDropOnCombinator({ path: [0] }, [3], false), true],
    ['group on a combinator inside itself', () => canDropOnCombinator({ path: [1] }, [1, 1], false), false],
    ['independent: combinator just before the item', () => canDropOnCombinator({ path: [4] }, [3], true), false],
  ])('%s', (_case, accept, expected) => {
    // The call runs inside the test, so one that throws fails its own row and the others still
    // run.
    expect(accept()).toBe(expected);
  });

  // A null value passes because the guard looks just at `path` and `bsonType`; a missing type or
  // an empty path fails.
  it.each([
    [{ path: 'a.b', value: 1, bsonType: 'Number' }, true],
    [{ path: 'a', value: null, bsonType: 'Null' }, true],
    [{ path: 'coll-field' }, false],
    [{ path: '', value: 1, bsonType: 'Number' }, false],
    [null, false],
  ])('result row %j accepted: %s', (item, expected) => {
    expect(isDroppedRow(item)).toBe(expected);
  });
});
