// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextMenu } from './ContextMenu';
import type { ContextMenuHandle, ContextMenuItem, ContextMenuProps } from './contextMenuTypes';

/**
 * Calls are compared by deep equality, so the two rows need different keys to be told apart.
 */
const ROW_ONE = { key: 'row1' };
const ROW_TWO = { key: 'row2' };

/**
 * Renders the menu with one ref that is kept across rerenders, so `show` goes on addressing the
 * same instance. `rerenderMenu` replaces all props instead of merging them: a prop left out is
 * gone.
 */
function renderMenu(props: ContextMenuProps) {
  const ref = createRef<ContextMenuHandle>();
  const view = render(<ContextMenu ref={ref} {...props} />);
  // Uses `x` for both coordinates. `act` flushes the state updates and effects, including a
  // re-show's pass through hidden, before the next line runs.
  const show = (x: number, data?: unknown) => act(() => ref.current!.show(new MouseEvent('contextmenu', { clientX: x, clientY: x }), data));
  return { ...view, ref, show, rerenderMenu: (next: ContextMenuProps) => view.rerender(<ContextMenu ref={ref} {...next} />) };
}

// The element leaves on the next tick after a hide.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * 300 ms outlasts the 250 ms fade-in, after which the menu binds its outside-click and resize
 * listeners.
 */
const waitForFadeIn = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

// Puts back the `removeEventListener` spies of the last case, which would otherwise stay on the
// shared document and window.
afterEach(() => vi.restoreAllMocks());

describe('ContextMenu', () => {
  it('hands the row of the latest show to a command, and a leaf click closes the menu', async () => {
    const command = vi.fn();
    const { show } = renderMenu({ model: [{ label: 'Copy', command }] });
    show(10, ROW_ONE);
    // The menu is still open here, so this takes the re-show path: the new row is stored at once,
    // then the menu hides and opens again at the second event.
    show(20, ROW_TWO);
    await userEvent.click(await screen.findByText('Copy'));
    expect(command).toHaveBeenCalledWith(expect.objectContaining({ data: ROW_TWO, item: expect.objectContaining({ label: 'Copy' }) }));
    expect(screen.queryByText('Copy')).toBeNull();
  });

  it('gives a template the row through its options, and its onClick runs the item like a link', async () => {
    const command = vi.fn();
    const { show } = renderMenu({
      model: [
        {
          command,
          // The template receives the menu's data as `options.props.data`. Wiring
          // `options.onClick` to its own button is what makes the command run and the menu close.
          template: (_item, options) => (
            <button type="button" className={options.className} onClick={options.onClick}>
              Pick for {(options.props.data as { key: string }).key}
            </button>
          ),
        },
      ],
    });
    show(5, ROW_ONE);
    await userEvent.click(screen.getByText('Pick for row1'));
    expect(command).toHaveBeenCalledWith(expect.objectContaining({ data: ROW_ONE }));
    expect(screen.queryByText('Pick for row1')).toBeNull();
  });

  it('draws the arrow on branches only and lines up the labels of a level that has any icon', async () => {
    const { show } = renderMenu({
      model: [
        { label: 'Copy', icon: <svg data-testid="copy-icon" /> },
        { label: 'Filter', icon: 'tt-icon tt-icon-filter' },
        { label: 'Add to', items: [{ label: 'Query' }, { label: 'Sort' }] },
      ],
    });
    show(5, ROW_ONE);
    // Climbs from the label to its link, so that the icon and the arrow beside the label can be
    // checked.
    const link = (label: string) => screen.getByText(label).closest('a')!;
    // Class names of the link's direct children in drawing order, so the first entry tells whether
    // room for an icon was kept.
    const parts = (label: string) => [...link(label).children].map((child) => child.className);
    // An element given as icon is wrapped in the icon span, while a string is added to that span's
    // class names, as the next check shows.
    expect(screen.getByTestId('copy-icon').parentElement?.className).toBe('tt-menuitem-icon');
    expect(parts('Filter')[0]).toBe('tt-menuitem-icon tt-icon tt-icon-filter');
    // The branch keeps an empty icon room before its label, and ends in the arrow.
    expect(parts('Add to')).toEqual(['tt-menuitem-icon', 'tt-menuitem-text', expect.stringContaining('tt-submenu-icon')]);
    expect(link('Add to').querySelector('.tt-submenu-icon svg')).not.toBeNull();
    expect(link('Copy').querySelector('.tt-submenu-icon')).toBeNull();
    // Hovering opens the submenu, whose items are not drawn before that.
    await userEvent.hover(link('Add to'));
    // A level without icons keeps no room for them.
    expect(parts('Query')).toEqual(['tt-menuitem-text']);
  });

  it('keeps the menu open for a branch click and for a disabled item, which runs nothing', async () => {
    const branchCommand = vi.fn();
    const disabledCommand = vi.fn();
    const { show } = renderMenu({
      model: [
        { label: 'More', command: branchCommand, items: [{ label: 'Inner' }] },
        { label: 'Off', disabled: true, command: disabledCommand, items: [{ label: 'Hidden' }] },
      ],
    });
    // No row is passed: a menu also works without data.
    show(5);
    await userEvent.click(screen.getByText('More'));
    // A branch runs its own command as well as opening its submenu.
    expect(branchCommand).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Inner')).toBeTruthy();
    // Hover and click are both tried, as either could open the submenu of an enabled item.
    await userEvent.hover(screen.getByText('Off'));
    await userEvent.click(screen.getByText('Off'));
    expect(disabledCommand).not.toHaveBeenCalled();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('More')).toBeTruthy();
  });

  it('opens a link through the caller and never navigates the window', async () => {
    const onOpenUrl = vi.fn();
    const { show } = renderMenu({ model: [{ label: 'Docs', url: 'https://example.com/docs', target: '_blank' }], onOpenUrl });
    show(5);
    const link = screen.getByText('Docs').closest('a')!;
    // Dispatched by hand so that `defaultPrevented` can be read afterwards. It must bubble to
    // reach React's listener higher up, and be cancelable, or `preventDefault` would have no
    // effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(onOpenUrl).toHaveBeenCalledWith('https://example.com/docs', '_blank');
  });

  it('re-shows for another model but not for an equal list built anew', async () => {
    const onShow = vi.fn();
    // Each call builds a new array with a new command function, so neither identity nor the
    // functions may count as a change of model.
    const model = (): ContextMenuItem[] => [{ label: 'Copy', command: () => undefined }];
    const { show, rerenderMenu } = renderMenu({ model: model(), onShow });
    show(5, ROW_ONE);
    expect(onShow).toHaveBeenCalledTimes(1);
    rerenderMenu({ model: model(), onShow });
    // Leaves time for a wrongly started re-show to happen before the count is checked.
    await waitForFadeIn();
    expect(onShow).toHaveBeenCalledTimes(1);
    rerenderMenu({ model: [{ label: 'Paste' }], onShow });
    await waitForFadeIn();
    expect(onShow).toHaveBeenCalledTimes(2);
    // The re-show passes only the event on, so `onShow` gets undefined as its data, although the
    // menu itself still holds row one.
    expect(onShow).toHaveBeenLastCalledWith(expect.anything(), undefined);
    expect(screen.getByText('Paste')).toBeTruthy();
  });

  it('closes on an outside click after the fade-in, not on a click inside or from a picker list inside it', async () => {
    // The option removes itself when clicked, as a picker list does. By the time the document's
    // listener runs, the target is detached, and a plain `contains` check would take the click for
    // an outside one.
    const { show } = renderMenu({
      model: [{ template: () => <ul data-testid="picker"><li onClick={(e) => e.currentTarget.remove()}>option</li></ul> }],
    });
    show(5);
    // Before the fade-in ends no outside-click listener exists, and both checks below would say
    // nothing about it.
    await waitForFadeIn();
    fireEvent.click(screen.getByText('option'));
    await settle();
    expect(screen.queryByTestId('picker')).toBeTruthy();
    fireEvent.click(document.body);
    await settle();
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  it('calls onHide also for a menu that is already hidden', () => {
    const onHide = vi.fn();
    const { ref } = renderMenu({ model: [], onHide });
    // The visible state stays false here, so the callback depends on the menu's separate notice
    // counter to trigger a render.
    act(() => ref.current!.hide());
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('removes its window listeners when it goes away while open', async () => {
    const removeDocument = vi.spyOn(document, 'removeEventListener');
    const removeWindow = vi.spyOn(window, 'removeEventListener');
    // `global` adds the document's `contextmenu` listener to the click and resize ones.
    const { show, unmount } = renderMenu({ model: [{ label: 'Copy' }], global: true });
    show(5);
    // Click and resize listeners are bound when the fade-in ends; unmounting sooner would leave
    // none of them to remove.
    await waitForFadeIn();
    unmount();
    // The first argument of each call is the event type. Both spies are merged because resize sits
    // on the window and the others on the document.
    const removed = [...removeDocument.mock.calls, ...removeWindow.mock.calls].map(([type]) => type);
    expect(removed).toEqual(expect.arrayContaining(['click', 'resize', 'contextmenu']));
  });
});
