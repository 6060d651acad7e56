/*
 * Drives the placement reporter with a fake window, whose bounds the test changes by hand and
 * whose events it fires, and checks what reaches `send`. Fake timers make the resize delay exact.
 * The steps build on each other: each is compared with the placement sent before it, and the call
 * counts are running totals.
 */
import { describe, expect, it, vi } from 'vitest';
import { FLUSH_STATE_EVENT } from '../../bridge';
import { installPlacementReporter, RESIZE_REPORT_DELAY_MS } from './placementReporter';

/** A window of the given bounds on a screen of 1920 x 1040 free pixels, whose events the test fires. */
function fakeWindow(bounds: { screenX: number; screenY: number; outerWidth: number; outerHeight: number }) {
  const target = new EventTarget();
  const win = {
    ...bounds,
    screen: { availWidth: 1920, availHeight: 1040 },
    addEventListener: target.addEventListener.bind(target),
    // The global `setTimeout` is looked up at the call, so the fake timers apply here. Node
    // returns an object where a browser returns a number, hence the cast.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) as unknown as number,
    clearTimeout: (id: number | undefined) => clearTimeout(id),
  };
  return { win, fire: (type: string) => target.dispatchEvent(new Event(type)) };
}

describe('the window reporting its placement', () => {
  it('reports once drawn, after a resize has settled, and when the page goes away or the backend quits; never twice the same', () => {
    vi.useFakeTimers();
    const send = vi.fn();
    const { win, fire } = fakeWindow({ screenX: 100, screenY: 50, outerWidth: 1200, outerHeight: 800 });
    installPlacementReporter(send, win as never);
    fire('load');
    expect(send).toHaveBeenLastCalledWith({ left: 100, top: 50, width: 1200, height: 800, maximized: false });

    // The second resize clears the timer of the first, so 1300 is never sent; one millisecond
    // before the delay ends, the only call is still the one from `load`.
    win.outerWidth = 1300;
    fire('resize');
    win.outerWidth = 1400;
    fire('resize');
    vi.advanceTimersByTime(RESIZE_REPORT_DELAY_MS - 1);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ width: 1400 }));

    // Moved: no event until the page goes away.
    win.screenX = -1800;
    fire(FLUSH_STATE_EVENT);
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ left: -1800 }));
    fire(FLUSH_STATE_EVENT);
    // Load, the settled resize and the move make three; the repeated flush found the same
    // placement and sent nothing.
    expect(send).toHaveBeenCalledTimes(3);

    Object.assign(win, { screenX: 0, screenY: 0, outerWidth: 1920, outerHeight: 1040 });
    fire(FLUSH_STATE_EVENT);
    expect(send).toHaveBeenLastCalledWith({ left: 0, top: 0, width: 1920, height: 1040, maximized: true });
    vi.useRealTimers();
  });
});
