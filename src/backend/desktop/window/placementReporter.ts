import { FLUSH_STATE_EVENT } from '../../bridge';
import type { WindowPlacement } from '../protocol';

/** A resize reports once the user has let go of the edge, not at every step of the drag. */
export const RESIZE_REPORT_DELAY_MS = 500;

type PlacementWindow = Pick<Window, 'screenX' | 'screenY' | 'outerWidth' | 'outerHeight' | 'addEventListener' | 'setTimeout' | 'clearTimeout'> & {
  screen: Pick<Screen, 'availWidth' | 'availHeight'>;
};

/** The window's outer bounds now; it counts as maximized when it covers the screen's free area. */
export function currentPlacement(win: PlacementWindow): WindowPlacement {
  const width = Math.round(win.outerWidth);
  const height = Math.round(win.outerHeight);
  return {
    left: Math.round(win.screenX),
    top: Math.round(win.screenY),
    width,
    height,
    maximized: width >= win.screen.availWidth && height >= win.screen.availHeight,
  };
}

/**
 * Reports the window's placement to the backend, which keeps it for the next start: once drawn,
 * after each resize, and when the page goes away or the backend quits (moving a window fires no
 * event, so the last position is taken then). Only a changed placement is sent.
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
  win.addEventListener('load', report);
  win.addEventListener('resize', () => {
    win.clearTimeout(timer);
    timer = win.setTimeout(report, RESIZE_REPORT_DELAY_MS);
  });
  win.addEventListener(FLUSH_STATE_EVENT, report);
}
