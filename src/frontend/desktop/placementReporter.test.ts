import { describe, expect, it, vi } from 'vitest';
import { FLUSH_STATE_EVENT } from '../../utils/bridge/channels';
import { installPlacementReporter, RESIZE_REPORT_DELAY_MS } from './placementReporter';

const MAIN_SCREEN = { availLeft: 0, availTop: 0, availWidth: 1920, availHeight: 1040 };
const MAIN_AREA = { left: 0, top: 0, width: 1920, height: 1040 };

/** A window of the given bounds on a screen (1920 x 1040 free pixels by default), whose events the test fires. */
function fakeWindow(bounds: { screenX: number; screenY: number; outerWidth: number; outerHeight: number }, screen = MAIN_SCREEN, inner = { innerWidth: 1000, innerHeight: 640 }) {
  const target = new EventTarget();
  const win = {
    ...bounds,
    ...inner,
    screen,
    moveTo: vi.fn((left: number, top: number) => Object.assign(win, { screenX: left, screenY: top })),
    resizeTo: vi.fn((width: number, height: number) => Object.assign(win, { outerWidth: width, outerHeight: height })),
    addEventListener: target.addEventListener.bind(target),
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
    expect(send).toHaveBeenLastCalledWith({ left: 100, top: 50, width: 1200, height: 800, maximized: false, screen: MAIN_AREA });

    win.outerWidth = 1300;
    fire('resize');
    win.outerWidth = 1400;
    fire('resize');
    vi.advanceTimersByTime(RESIZE_REPORT_DELAY_MS - 1);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ width: 1400 }));

    // Moved to a second screen on the left: no event until the page goes away.
    Object.assign(win, { screenX: -1800, screen: { availLeft: -1920, availTop: 0, availWidth: 1920, availHeight: 1080 } });
    fire(FLUSH_STATE_EVENT);
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ left: -1800, screen: { left: -1920, top: 0, width: 1920, height: 1080 } }));
    fire(FLUSH_STATE_EVENT);
    expect(send).toHaveBeenCalledTimes(3);

    Object.assign(win, { screenX: 0, screenY: 0, outerWidth: 1920, outerHeight: 1040, screen: MAIN_SCREEN });
    fire(FLUSH_STATE_EVENT);
    expect(send).toHaveBeenLastCalledWith({ left: 0, top: 0, width: 1920, height: 1040, maximized: true, screen: MAIN_AREA });
    vi.useRealTimers();
  });

  // The browser tells the screen nearest to a window that is on none.
  const SMALL_SCREEN = { availLeft: 0, availTop: 0, availWidth: 1280, availHeight: 1024 };
  it.each([
    ['off every screen (its screen unplugged)', { screenX: 2000, screenY: 40, outerWidth: 1180, outerHeight: 820 }, { left: 100, top: 40, width: 1180, height: 820 }],
    ['far off and larger than the screen', { screenX: -100_000, screenY: -100_000, outerWidth: 100_000, outerHeight: 100_000 }, { left: 0, top: 0, width: 1280, height: 1024 }],
    ['partly past the bottom edge', { screenX: 10, screenY: 900, outerWidth: 800, outerHeight: 600 }, { left: 10, top: 424, width: 800, height: 600 }],
  ])('opened %s, comes onto its screen and reports itself there', (_case, opened, placed) => {
    const send = vi.fn();
    const { win, fire } = fakeWindow(opened, SMALL_SCREEN);
    installPlacementReporter(send, win as never);
    fire('load');
    expect({ left: win.screenX, top: win.screenY, width: win.outerWidth, height: win.outerHeight }).toEqual(placed);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ ...placed, screen: { left: 0, top: 0, width: 1280, height: 1024 } }));
  });

  it('opened off every screen where the browser hides its bounds, is shown centred at its page size, then reported', () => {
    vi.useFakeTimers();
    const send = vi.fn();
    const { win, fire } = fakeWindow({ screenX: 0, screenY: 0, outerWidth: 0, outerHeight: 0 }, SMALL_SCREEN, { innerWidth: 1000, innerHeight: 644 });
    installPlacementReporter(send, win as never);
    fire('load');
    expect(win.resizeTo).toHaveBeenCalledWith(1000, 644);
    expect(win.moveTo).toHaveBeenCalledWith(140, 190);
    vi.advanceTimersByTime(RESIZE_REPORT_DELAY_MS);
    expect(send).toHaveBeenLastCalledWith({ left: 140, top: 190, width: 1000, height: 644, maximized: false, screen: { left: 0, top: 0, width: 1280, height: 1024 } });
    vi.useRealTimers();
  });

  it('a window with no size at all (headless) is left alone and reports nothing', () => {
    const send = vi.fn();
    const { win, fire } = fakeWindow({ screenX: 0, screenY: 0, outerWidth: 0, outerHeight: 0 }, SMALL_SCREEN, { innerWidth: 0, innerHeight: 0 });
    installPlacementReporter(send, win as never);
    fire('load');
    expect(win.moveTo).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('leaves a maximized window, whose frame stands past the screen, as it is', () => {
    const send = vi.fn();
    const { win, fire } = fakeWindow({ screenX: -8, screenY: -8, outerWidth: 1936, outerHeight: 1056 });
    installPlacementReporter(send, win as never);
    fire('load');
    expect(win.moveTo).not.toHaveBeenCalled();
    expect(win.resizeTo).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ maximized: true }));
  });
});
