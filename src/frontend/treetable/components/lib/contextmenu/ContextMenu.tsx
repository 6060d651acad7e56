/*
 * Opens a popup menu at the pointer and steers it from mount to removal. `show` records the event
 * and data and turns `visible` on; the transition then mounts the element, places it in `onEnter`
 * and starts listening for outside clicks in `onEntered`. `hide` reverses this, and `onExit` drops
 * the listeners and the event. State drives the drawing, while refs hold what callbacks must read
 * at once, between renders. A second `show` or a changed model goes through hidden first, so that
 * placing and fade-in run again.
 */
import clsx from 'clsx';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { CSSTransition } from 'react-transition-group';
import {
  clearZIndex,
  getHiddenElementDimensions,
  getViewport,
  getWindowScrollLeft,
  getWindowScrollTop,
  isTouchDevice,
  setZIndex,
} from '../domHandler';
import { ContextMenuSub } from './ContextMenuSub';
import type { ContextMenuEvent, ContextMenuHandle, ContextMenuProps, MenuItemClickEvent } from './contextMenuTypes';
import { isSameModel } from './sameModel';
import './ContextMenu.css';

/** The fade-in; outside clicks count only once it has ended. */
const FADE_IN_MS = 250;

/** A popup menu opened at the pointer with `show(event, data)`; the data reaches every item's command and template. */
export function ContextMenu({ ref, ...props }: ContextMenuProps & { ref?: Ref<ContextMenuHandle> }) {
  const { id, model, style, className, global = false, appendTo, transitionOptions, onOpenUrl } = props;
  const [visible, setVisible] = useState(false);
  const [reshow, setReshow] = useState(false);
  // Turned on by a leaf click, an outside click or a re-show, and off again by the first click or
  // mouse entry inside the menu.
  const [resetMenu, setResetMenu] = useState(false);
  // Survives a hide: a later `show` without data still hands out the previous value.
  const [data, setData] = useState<unknown>(undefined);
  const [noticeCount, setNoticeCount] = useState(0);

  const menuRef = useRef<HTMLDivElement>(null);
  // Mirrors `visible` but changes immediately, so a second `show` before the next render is
  // already recognised as a re-show.
  const visibleRef = useRef(false);
  const currentEvent = useRef<ContextMenuEvent | undefined>(undefined);
  // A copy of the event for the re-show, needed because `onExit` clears `currentEvent` on the way
  // through hidden.
  const reshowEvent = useRef<ContextMenuEvent | undefined>(undefined);
  const pendingNotices = useRef<(() => void)[]>([]);
  // Keeps the very functions that were added, since `removeEventListener` matches by reference.
  const documentListeners = useRef<{ click?: (event: MouseEvent) => void; resize?: (event: Event) => void }>({});
  const latest = useRef(props);
  // Lets the callbacks below read current props without depending on them, so `show` and `hide`
  // keep their identity across renders.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // onShow and onHide run once the change has been drawn, also for a hide of a hidden menu.
  const notify = useCallback((callback: () => void) => {
    // The counter forces a render even when `visible` doesn't change; without it, hiding a hidden
    // menu would never reach the effect that runs the queue.
    pendingNotices.current.push(callback);
    setNoticeCount((count) => count + 1);
  }, []);

  useEffect(() => {
    // The queue is emptied before anything runs, so a callback that itself calls `show` or `hide`
    // queues its notice for the next pass.
    const notices = pendingNotices.current.splice(0);
    for (const callback of notices) callback();
  }, [noticeCount]);

  const show = useCallback(
    (event: ContextMenuEvent, newData?: unknown) => {
      event.stopPropagation?.();
      // Keeps the browser's own context menu from appearing.
      event.preventDefault?.();
      currentEvent.current = event;
      // Only undefined keeps the old data; null replaces it.
      if (newData !== undefined) setData(newData);
      // While open, only a re-show is requested. `onShow` is then reported by the second `show`
      // that the effects below make, without the data.
      if (visibleRef.current) {
        setReshow(true);
        return;
      }
      visibleRef.current = true;
      setVisible(true);
      notify(() => latest.current.onShow?.(event, newData));
    },
    [notify],
  );

  const hide = useCallback(
    (event?: ContextMenuEvent) => {
      currentEvent.current = event;
      // Cancels a re-show that is still waiting, or the menu would open again right after being
      // hidden.
      reshowEvent.current = undefined;
      visibleRef.current = false;
      setVisible(false);
      setReshow(false);
      notify(() => latest.current.onHide?.(event));
    },
    [notify],
  );

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  // A re-show (a second show, or another model) passes through hidden and fades in again at the event.
  const previousModel = useRef(model);
  // The previous model is updated on every run, so a change counts once, and one made while hidden
  // opens nothing.
  useEffect(() => {
    const modelChanged = !isSameModel(previousModel.current, model);
    previousModel.current = model;
    if (visible && (reshow || modelChanged)) {
      reshowEvent.current = currentEvent.current;
      visibleRef.current = false;
      // Sets the state directly instead of calling `hide`, which would report `onHide` and discard
      // the event just saved.
      setVisible(false);
      setResetMenu(true);
      setReshow(false);
    }
  }, [visible, reshow, model]);

  useEffect(() => {
    if (visible || !reshowEvent.current) return;
    const event = reshowEvent.current;
    // Cleared before `show`, so the same event can't reopen the menu after a later hide.
    reshowEvent.current = undefined;
    show(event);
  }, [visible, show]);

  const isOutsideClicked = useCallback((event: Event) => {
    const menu = menuRef.current;
    if (!menu) return false;
    // The path is fixed when the click is dispatched: an option list that removed its clicked
    // option still counts as inside.
    if (event.composedPath().includes(menu)) return false;
    // Covers targets missing from the path; the Node check is there because a target may also be
    // something like the window, which `contains` doesn't accept.
    return !(event.target instanceof Node && menu.contains(event.target));
  }, []);

  const unbindDocumentListeners = useCallback(() => {
    const { click, resize } = documentListeners.current;
    if (click) document.removeEventListener('click', click);
    if (resize) window.removeEventListener('resize', resize);
    documentListeners.current = {};
  }, []);

  const bindDocumentListeners = useCallback(() => {
    // Without this, entering twice would overwrite the record of the first pair and leave those
    // listeners attached for good.
    unbindDocumentListeners();
    const click = (event: MouseEvent) => {
      // Button 2 is the secondary button: such a click leaves the menu open.
      if (isOutsideClicked(event) && event.button !== 2) {
        hide(event);
        setResetMenu(true);
      }
    };
    const resize = (event: Event) => {
      if (visibleRef.current && !isTouchDevice()) hide(event);
    };
    documentListeners.current = { click, resize };
    document.addEventListener('click', click);
    window.addEventListener('resize', resize);
  }, [hide, isOutsideClicked, unbindDocumentListeners]);

  // Places the menu one pixel from the pointer, flipping it to the other side where it would
  // overflow. With no scroll, a 1000 px viewport and a 200 px wide menu, `pageX` 900 gives left
  // 901; 1101 exceeds 1000, so left becomes 701.
  const position = useCallback(() => {
    const menu = menuRef.current;
    const event = currentEvent.current;
    if (!menu || !event) return;
    let left = (event.pageX ?? 0) + 1;
    let top = (event.pageY ?? 0) + 1;
    // `offsetParent` is null for an element that isn't displayed, whose own offset sizes would
    // read as zero.
    const { width, height } = menu.offsetParent ? { width: menu.offsetWidth, height: menu.offsetHeight } : getHiddenElementDimensions(menu);
    const viewport = getViewport();
    const scrollLeft = getWindowScrollLeft();
    const scrollTop = getWindowScrollTop();
    if (left + width - scrollLeft > viewport.width) left -= width;
    if (top + height - scrollTop > viewport.height) top -= height;
    // Runs after the flip, which can overshoot: at `pageX` 100 in a 250 px viewport, 101 flips to
    // -99 and is brought back to 0.
    if (left < scrollLeft) left = scrollLeft;
    if (top < scrollTop) top = scrollTop;
    menu.style.left = `${left}px`;
    menu.style.top = `${top}px`;
  }, []);

  const onEnter = useCallback(() => {
    const menu = menuRef.current;
    const { autoZIndex = true, baseZIndex = 0 } = latest.current;
    if (menu && autoZIndex) setZIndex('menu', menu, baseZIndex !== 0);
    // Needs the mounted element for its size, so it can't run any earlier, in `show`.
    position();
    latest.current.transitionOptions?.onEnter?.();
  }, [position]);

  // Binding this late also means that the click which opened the menu can't close it.
  const onEntered = useCallback(() => {
    bindDocumentListeners();
    latest.current.transitionOptions?.onEntered?.();
  }, [bindDocumentListeners]);

  const onExit = useCallback(() => {
    currentEvent.current = undefined;
    unbindDocumentListeners();
    latest.current.transitionOptions?.onExit?.();
  }, [unbindDocumentListeners]);

  const onExited = useCallback(() => {
    clearZIndex(menuRef.current);
    latest.current.transitionOptions?.onExited?.();
  }, []);

  const onLeafClick = useCallback(
    (event: MenuItemClickEvent) => {
      setResetMenu(true);
      hide(event);
      // Keeps the click from the wrapping div, whose `clearReset` would undo the reset requested
      // above.
      event.stopPropagation();
    },
    [hide],
  );

  useEffect(() => {
    if (!global) return undefined;
    // Passes no data, so items see whatever an earlier `show` left.
    const onDocumentContextMenu = (event: MouseEvent) => show(event);
    document.addEventListener('contextmenu', onDocumentContextMenu);
    return () => document.removeEventListener('contextmenu', onDocumentContextMenu);
  }, [global, show]);

  // Going away while open skips the exit callbacks, so the listeners have to be removed here.
  useEffect(() => {
    const menu = menuRef;
    return () => {
      unbindDocumentListeners();
      clearZIndex(menu.current);
    };
  }, [unbindDocumentListeners]);

  const clearReset = () => setResetMenu(false);

  // The caller's options are spread first and the handlers set after them, so the menu's own steps
  // can't be replaced; each handler calls the caller's version itself.
  const element = (
    <CSSTransition
      nodeRef={menuRef}
      classNames="tt-contextmenu"
      in={visible}
      timeout={{ enter: FADE_IN_MS, exit: 0 }}
      unmountOnExit
      {...transitionOptions}
      onEnter={onEnter}
      onEntering={() => transitionOptions?.onEntering?.()}
      onEntered={onEntered}
      onExit={onExit}
      onExiting={() => transitionOptions?.onExiting?.()}
      onExited={onExited}
    >
      <div ref={menuRef} id={id} className={clsx('tt-contextmenu tt-component', className)} style={style} onClick={clearReset} onMouseEnter={clearReset}>
        <ContextMenuSub model={model} root resetMenu={resetMenu} onLeafClick={onLeafClick} data={data} onOpenUrl={onOpenUrl} />
      </div>
    </CSSTransition>
  );

  // 'self' draws the menu in place; otherwise it goes to the given element, or to the body when
  // there is none.
  if (appendTo === 'self') return element;
  return createPortal(element, appendTo ?? document.body);
}
