import { isValidElement, type HTMLAttributes, type ReactNode } from 'react';
import clsx from 'clsx';

type IconSource = string | ((options: Record<string, unknown>) => ReactNode) | ReactNode;

/**
 * Draws an icon: class names of a glyph become a span with those classes added to the settings'
 * class; a function is called with the options, the settings and that element, and its answer drawn.
 * @public
 */
export function IconType(icon: IconSource, iconProps: HTMLAttributes<HTMLElement> = {}, options: Record<string, unknown> = {}): ReactNode {
  if (icon === undefined || icon === null || icon === false || icon === '') return null;
  if (typeof icon === 'string') return <span {...iconProps} className={clsx(iconProps.className, icon)} />;
  const element = <span {...iconProps} className={clsx(iconProps.className)} />;
  if (typeof icon === 'function') return icon({ ...options, iconProps, element });
  return isValidElement(icon) ? icon : null;
}
