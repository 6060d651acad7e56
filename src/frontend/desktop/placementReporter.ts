import { FLUSH_STATE_EVENT } from '../../utils/bridge/channels';
import { boundsOnScreen } from '../../utils/bridge/placement';
import type { ScreenBounds, WindowPlacement } from '../../utils/bridge/protocol';

/** A resize reports once the user has let go of the edge, not at every step of the drag. */
export const RESIZE_REPORT_DELAY_MS = 500;

type PlacementWindow = Pick<
  Window,
  'screenX' | 'screenY' | 'outerWidth' | 'outerHeight' | 'innerWidth' | 'innerHeight' | 'moveTo' | 'resizeTo' | 'addEventListener' | 'setTimeout' | 'clearTimeout'
> & {
  // Chromium tells where the screen's free area starts; the standard has no such members.
  screen: Pick<Screen, 'availWidth' | 'availHeight'> & { availLeft?: number; availTop?: number };
};

/** The free area of the screen the window is on: the one nearest when it is on none. */
function screenArea(win: PlacementWindow): ScreenBounds {
  const { availLeft = 0, availTop = 0, availWidth, availHeight } = win.screen;
  return { left: Math.round(availLeft), top: Math.round(availTop), width: Math.round(availWidth), height: Math.round(availHeight) };
}

function outerBounds(win: PlacementWindow): ScreenBounds {
  return { left: Math.round(win.screenX), top: Math.round(win.screenY), width: Math.round(win.outerWidth), height: Math.round(win.outerHeight) };
}

/** The window's outer bounds within its screen; it counts as maximized when it covers the screen's free area. */
function currentPlacement(win: PlacementWindow): WindowPlacement {
  const screen = screenArea(win);
  const bounds = boundsOnScreen(outerBounds(win), screen);
  return { ...bounds, maximized: bounds.width >= screen.width && bounds.height >= screen.height, screen };
}

// A maximized window's frame may stand a few pixels past the screen's edges.
const MAXIMIZED_FRAME = 16;

function isMaximized(bounds: ScreenBounds, screen: ScreenBounds): boolean {
  return (
    bounds.width >= screen.width &&
    bounds.height >= screen.height &&
    Math.abs(bounds.left - screen.left) <= MAXIMIZED_FRAME &&
    Math.abs(bounds.top - screen.top) <= MAXIMIZED_FRAME
  );
}

/**
 * Brings a window opened off its screen, or larger than it (a screen unplugged since, a damaged
 * file), wholly onto it. The browser honours this for an application window. Answers whether it
 * moved the window.
 */
function keepOnScreen(win: PlacementWindow): boolean {
  const bounds = outerBounds(win);
  const screen = screenArea(win);
  if (bounds.width <= 0 || bounds.height <= 0) {
    // A page isolated from openers learns nothing of where a window off every screen stands: its
    // bounds read 0 while the page has a size. Such a window is shown, centred, at most that size.
    if (win.innerWidth <= 0 || win.innerHeight <= 0) return false;
    const width = Math.min(win.innerWidth, screen.width);
    const height = Math.min(win.innerHeight, screen.height);
    win.resizeTo(width, height);
    win.moveTo(screen.left + Math.floor((screen.width - width) / 2), screen.top + Math.floor((screen.height - height) / 2));
    return true;
  }
  if (isMaximized(bounds, screen)) return false;
  const placed = boundsOnScreen(bounds, screen);
  if (placed.width !== bounds.width || placed.height !== bounds.height) win.resizeTo(placed.width, placed.height);
  if (placed.left !== bounds.left || placed.top !== bounds.top) win.moveTo(placed.left, placed.top);
  return placed.left !== bounds.left || placed.top !== bounds.top || placed.width !== bounds.width || placed.height !== bounds.height;
}

/**
 * Reports the window's placement to the backend, which keeps it for the next start: once drawn,
 * after each resize, and when the page goes away or the backend quits (moving a window fires no
 * event, so the last position is taken then). Only a changed placement is sent, and always one
 * within the window's screen. Once drawn, a window off its screen is first brought onto it.
 */
export function installPlacementReporter(send: (placement: WindowPlacement) => void, win: PlacementWindow = window): void {
  let last = '';
  let timer: number | undefined;
  const report = () => {
    win.clearTimeout(timer);
    const placement = currentPlacement(win);
    // A window not on screen yet (or a headless one) has no size.
    if (placement.width <= 0 || placement.height <= 0) return;
    const text = JSON.stringify(placement);
    if (text === last) return;
    last = text;
    send(placement);
  };
  win.addEventListener('load', () => {
    const moved = keepOnScreen(win);
    report();
    // The browser may tell the new bounds only a moment after the move.
    if (moved) timer = win.setTimeout(report, RESIZE_REPORT_DELAY_MS);
  });
  win.addEventListener('resize', () => {
    win.clearTimeout(timer);
    timer = win.setTimeout(report, RESIZE_REPORT_DELAY_MS);
  });
  win.addEventListener(FLUSH_STATE_EVENT, report);
}
