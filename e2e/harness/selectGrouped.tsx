// A page for the window tests of SelectGrouped's menu: inside the tree table's context menu, and
// inside a small scrolling panel.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { SelectGrouped, type SelectOption } from '../../src/frontend/_components/SelectGrouped';
import { ContextMenu, type ContextMenuHandle } from '../../src/frontend/treetable/components/lib/contextmenu';

declare global {
  interface Window {
    /**
     * The log of what the page did, in order: name is always present, and the other keys depend on
     * the event.
     */
    harnessEvents: { name: string; [detail: string]: unknown }[];
  }
}

// Set before anything renders, since record pushes onto this array.
window.harnessEvents = [];
const record = (name: string, detail: Record<string, unknown> = {}) => window.harnessEvents.push({ name, ...detail });

/**
 * One group of six options, shared by both pickers; the where field of a "chosen" event tells
 * which one was used.
 */
const OPTIONS = [
  { label: 'customers', options: ['orders', 'products', 'reviews', 'sessions', 'events', 'carts'].map((name): SelectOption => ({ label: name, value: name, color: '#7cc4ff' })) },
];

/**
 * The row's right click opens the menu through the ref, so the menu needs no open state here. The
 * second picker sits in a panel only 60px high with its own overflow, a box that could clip or
 * scroll its contents.
 */
function Page() {
  const menu = useRef<ContextMenuHandle>(null);
  return (
    <div>
      <div data-testid="menu-row" style={{ position: 'fixed', left: 40, top: 40, width: 200, height: 30, background: '#333' }} onContextMenu={(event) => menu.current?.show(event, {})}>
        row
      </div>
      <ContextMenu
        ref={menu}
        onHide={() => record('hide')}
        model={[
          {
            label: 'Pick',
            // The menu entry draws a whole picker instead of a plain label. A null option is
            // recorded with an undefined label.
            template: () => (
              <div data-testid="menu-picker" style={{ width: 220, padding: 4 }}>
                <SelectGrouped options={OPTIONS} onChange={(option) => record('chosen', { where: 'menu', label: (option as SelectOption | null)?.label })} />
              </div>
            ),
          },
        ]}
      />
      <div data-testid="scroll-panel" style={{ position: 'fixed', left: 400, top: 40, width: 240, height: 60, overflow: 'auto', background: '#222' }}>
        <SelectGrouped options={OPTIONS} onChange={(option) => record('chosen', { where: 'panel', label: (option as SelectOption | null)?.label })} />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
document.body.dataset.ready = 'true';
