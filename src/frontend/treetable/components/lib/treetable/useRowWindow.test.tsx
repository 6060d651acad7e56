// @vitest-environment jsdom
import { useRef } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRowWindow } from './useRowWindow';

/**
 * Above the hook's 100-row threshold, so it measures on mount instead of waiting for a scroll.
 */
const ROWS = 300;

/**
 * jsdom lays nothing out, so every rectangle is zero and no row height is found; the attempt still
 * calls getBoundingClientRect, which is what the test observes.
 */
function Rows() {
  const body = useRef<HTMLTableSectionElement>(null);
  useRowWindow(body, ROWS);
  return (
    <div>
      <div data-testid="editor" style={{ overflowY: 'auto' }} />
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <table>
          <tbody ref={body}>
            {Array.from({ length: 3 }, (_, i) => (
              <tr key={i} className="tt-treetable-row" />
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/**
 * Frame callbacks run in request order, so this one resolves after a measurement already queued by
 * a scroll.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('row window measuring', () => {
  it('measures after a scroll of an ancestor, not after a scroll elsewhere on the page', async () => {
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { getByTestId } = render(<Rows />);
    await nextFrame();
    // Drops the calls made by mounting but keeps the spy in place.
    measured.mockClear();
    getByTestId('editor').dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(measured).not.toHaveBeenCalled();
    getByTestId('scroller').dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(measured).toHaveBeenCalled();
  });
});
