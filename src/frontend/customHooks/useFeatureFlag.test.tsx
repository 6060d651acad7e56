// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFeatureFlag } from './useFeatureFlag';

afterEach(cleanup);

function recordDrawings() {
  const drawings: boolean[] = [];
  function FlagView({ flag }: { flag: string }) {
    // Each drawing is recorded because render returns only after effects have run, when the first
    // value could no longer be seen.
    drawings.push(useFeatureFlag(flag));
    return null;
  }
  return { drawings, FlagView };
}

describe('useFeatureFlag', () => {
  // "toString" is a name that plain objects inherit, so a bare property lookup would find a
  // function and not a missing flag.
  it.each([
    ['feature-context', true],
    ['feature-settings', false],
    ['feature-profile', false],
    ['not-a-flag', false],
    ['toString', false],
  ])('%s: off on the first drawing, then %s', (flag, value) => {
    const { drawings, FlagView } = recordDrawings();
    render(<FlagView flag={flag} />);
    expect(drawings[0]).toBe(false);
    expect(drawings.at(-1)).toBe(value);
  });

  it('is looked up again when the key changes', () => {
    const { drawings, FlagView } = recordDrawings();
    const { rerender } = render(<FlagView flag="feature-settings" />);
    expect(drawings.at(-1)).toBe(false);
    // The same mounted component gets the new key, so a value kept from the old key would show
    // here.
    rerender(<FlagView flag="feature-context" />);
    expect(drawings.at(-1)).toBe(true);
  });
});
