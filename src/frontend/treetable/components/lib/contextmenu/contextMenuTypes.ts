import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import type { CSSTransitionProps } from 'react-transition-group/CSSTransition';

/** The pointer event a menu is shown or hidden with: a React or a window event. */
export interface ContextMenuEvent {
  pageX?: number;
  pageY?: number;
  stopPropagation?(): void;
  preventDefault?(): void;
}

export type MenuItemClickEvent = ReactMouseEvent<HTMLElement>;

export interface ContextMenuCommandEvent {
  originalEvent: MenuItemClickEvent;
  item: ContextMenuItem;
  data: unknown;
}

export interface ContextMenuSubProps {
  model?: readonly ContextMenuItem[];
  root?: boolean;
  resetMenu?: boolean;
  onLeafClick?: (event: MenuItemClickEvent) => void;
  /** The menu's data, handed down to every level. */
  data?: unknown;
  className?: string;
  /** Opens an item's `url` outside the window. */
  onOpenUrl?: (url: string, target?: string) => void;
}

export interface ContextMenuTemplateOptions {
  onClick: (event: MenuItemClickEvent) => void;
  className: string;
  labelClassName: string;
  iconClassName: string;
  submenuIconClassName: string;
  element: ReactNode;
  props: ContextMenuSubProps;
  active: boolean;
}

export interface ContextMenuItem {
  label?: string;
  /** Class names of an icon-font glyph, or an icon of the window's set drawn as given. */
  icon?: string | ReactNode;
  command?: (event: ContextMenuCommandEvent) => void;
  template?: ReactNode | ((item: ContextMenuItem, options: ContextMenuTemplateOptions) => ReactNode);
  items?: ContextMenuItem[];
  separator?: boolean;
  disabled?: boolean;
  url?: string;
  target?: string;
  className?: string;
  style?: CSSProperties;
}

type TransitionCallback = () => void;

interface ContextMenuTransitionOptions
  extends Partial<Pick<CSSTransitionProps<HTMLDivElement>, 'classNames' | 'timeout' | 'unmountOnExit'>> {
  onEnter?: TransitionCallback;
  onEntering?: TransitionCallback;
  onEntered?: TransitionCallback;
  onExit?: TransitionCallback;
  onExiting?: TransitionCallback;
  onExited?: TransitionCallback;
}

export interface ContextMenuProps {
  id?: string;
  model?: readonly ContextMenuItem[];
  style?: CSSProperties;
  className?: string;
  /** A right click anywhere in the window opens the menu, without data. */
  global?: boolean;
  autoZIndex?: boolean;
  /** Non-zero: the menu stacks above every layer. */
  baseZIndex?: number;
  /** Where the menu element goes: the document body by default, "self" where declared, or the given element. */
  appendTo?: 'self' | HTMLElement | null;
  transitionOptions?: ContextMenuTransitionOptions;
  onShow?: (event: ContextMenuEvent, data: unknown) => void;
  onHide?: (event: ContextMenuEvent | undefined) => void;
  /**
   * Opens an item's `url`, e.g. through the bridge's `openExternalLinkInBrowser`. Without it a link
   * item does nothing: the menu never navigates the window itself.
   */
  onOpenUrl?: (url: string, target?: string) => void;
}

export interface ContextMenuHandle {
  show(event: ContextMenuEvent, data?: unknown): void;
  hide(event?: ContextMenuEvent): void;
}
