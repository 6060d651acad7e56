import type { ScreenBounds } from './protocol';

/** The bounds moved and shrunk as little as needed to lie wholly within the screen's area. */
export function boundsOnScreen(bounds: ScreenBounds, screen: ScreenBounds): ScreenBounds {
  const width = Math.min(bounds.width, screen.width);
  const height = Math.min(bounds.height, screen.height);
  return {
    left: Math.min(Math.max(bounds.left, screen.left), screen.left + screen.width - width),
    top: Math.min(Math.max(bounds.top, screen.top), screen.top + screen.height - height),
    width,
    height,
  };
}
