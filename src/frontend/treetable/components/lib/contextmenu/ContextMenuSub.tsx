import clsx from 'clsx';
import { useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { AppIcons } from '../../../../_components/AppIcons';
import { getHiddenElementOuterWidth, getOffset, getOuterWidth, getScrollbarWidth, getViewport } from '../domHandler';
import type { ContextMenuItem, ContextMenuSubProps, ContextMenuTemplateOptions, MenuItemClickEvent } from './contextMenuTypes';

const SUBMENU_ICON_CLASS = 'tt-submenu-icon tt-icon tt-icon-angle-right tt-icon-fw';
const MENU_ICON_SIZE = 14;

// Class names of icon-font glyphs are drawn as a classed element; anything else (an icon of the
// window's set) is drawn as it is, inside the same slot.
function itemIcon(item: ContextMenuItem, iconClassName: string): ReactNode {
  if (typeof item.icon === 'string') return <span className={iconClassName} aria-hidden="true" />;
  return (
    <span className="tt-menuitem-icon" aria-hidden="true">
      {item.icon}
    </span>
  );
}

/** Places a shown sub-menu beside its item: to the right, or to the left when the window's edge is near. */
function positionSubmenu(list: HTMLElement): void {
  const item = list.parentElement;
  if (!item) return;
  const content = item.firstElementChild as HTMLElement | null;
  const contentWidth = getOuterWidth(content);
  const listWidth = list.offsetParent ? list.offsetWidth : getHiddenElementOuterWidth(list);
  const itemLeft = getOffset(item).left;
  list.style.top = '0px';
  list.style.left = itemLeft + contentWidth + listWidth > getViewport().width - getScrollbarWidth() ? `${-listWidth}px` : `${contentWidth}px`;
}

/** One level of the context menu. */
export function ContextMenuSub(props: ContextMenuSubProps) {
  const { model, root = false, resetMenu = false, onLeafClick, data, onOpenUrl } = props;
  const [activeItem, setActiveItem] = useState<ContextMenuItem | null>(null);
  const listRef = useRef<HTMLUListElement>(null);

  // A level told to reset forgets its active item, so no sub-menu stays open.
  if (resetMenu && activeItem !== null) setActiveItem(null);

  useLayoutEffect(() => {
    if (!root && listRef.current) positionSubmenu(listRef.current);
  });

  const onItemMouseEnter = (item: ContextMenuItem) => {
    if (item.disabled) return;
    setActiveItem(item);
  };

  const onItemClick = (event: MenuItemClickEvent, item: ContextMenuItem) => {
    // The window is never navigated: a link opens through the caller, or not at all.
    event.preventDefault();
    if (item.disabled) return;
    if (item.url) onOpenUrl?.(item.url, item.target);
    item.command?.({ originalEvent: event, item, data });
    if (!item.items) onLeafClick?.(event);
  };

  const preventAuxiliaryOpen = (event: ReactMouseEvent) => event.preventDefault();
  // Labels of a level line up: when any item has an icon, every item keeps the icon's room.
  const iconSlots = model?.some((item) => !item.separator && item.icon !== undefined && item.icon !== null) ?? false;

  const renderItem = (item: ContextMenuItem, index: number) => {
    if (item.separator) return <li key={`separator_${index}`} className="tt-menu-separator" role="separator" />;
    const active = activeItem === item;
    const linkClassName = clsx('tt-menuitem-link', { 'tt-disabled': item.disabled });
    const iconClassName = clsx('tt-menuitem-icon', typeof item.icon === 'string' ? item.icon : undefined);
    const link = (
      <a
        href={item.url || '#'}
        className={linkClassName}
        target={item.target}
        role="menuitem"
        aria-haspopup={item.items ? true : undefined}
        aria-disabled={item.disabled ? true : undefined}
        onClick={(event) => onItemClick(event, item)}
        onAuxClick={preventAuxiliaryOpen}
      >
        {item.icon !== undefined && item.icon !== null ? itemIcon(item, iconClassName) : iconSlots ? <span className="tt-menuitem-icon" aria-hidden="true" /> : null}
        {item.label ? <span className="tt-menuitem-text">{item.label}</span> : null}
        {item.items ? (
          <span className={SUBMENU_ICON_CLASS} aria-hidden="true">
            <AppIcons.ChevronRight size={MENU_ICON_SIZE} />
          </span>
        ) : null}
      </a>
    );
    let content = link;
    if (item.template !== undefined) {
      const options: ContextMenuTemplateOptions = {
        onClick: (event) => onItemClick(event, item),
        className: linkClassName,
        labelClassName: 'tt-menuitem-text',
        iconClassName,
        submenuIconClassName: SUBMENU_ICON_CLASS,
        element: link,
        props,
        active,
      };
      content = <>{typeof item.template === 'function' ? item.template(item, options) : item.template}</>;
    }
    return (
      <li
        key={`${item.label ?? 'item'}_${index}`}
        className={clsx('tt-menuitem', item.className, { 'tt-menuitem-active': active })}
        style={item.style}
        role="none"
        onMouseEnter={() => onItemMouseEnter(item)}
      >
        {content}
        {item.items && active ? (
          <ContextMenuSub model={item.items} resetMenu={!active} onLeafClick={onLeafClick} data={data} onOpenUrl={onOpenUrl} />
        ) : null}
      </li>
    );
  };

  return (
    <ul ref={listRef} className={clsx(root ? 'tt-menu-list' : 'tt-submenu-list')} role={root ? 'menubar' : 'menu'}>
      {model?.map(renderItem)}
    </ul>
  );
}
