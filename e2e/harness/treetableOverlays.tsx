// Pages for the window tests of the tree table's scrollable view and context menu.
// The scenario comes from the address: ?scenario=menu | scroll (&scrollHeight=400px&wide=1) | frozen.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ContextMenu, type ContextMenuHandle, type ContextMenuItem } from '../../src/frontend/treetable/components/lib/contextmenu';
import { TreeTableScrollableView } from '../../src/frontend/treetable/components/lib/treetable/scrollable/TreeTableScrollableView';

declare global {
  interface Window {
    harnessEvents: { name: string; [detail: string]: unknown }[];
  }
}

window.harnessEvents = [];
const record = (name: string, detail: Record<string, unknown> = {}) => window.harnessEvents.push({ name, ...detail });
const params = new URLSearchParams(window.location.search);

function MenuPage() {
  const menu = useRef<ContextMenuHandle>(null);
  const model: ContextMenuItem[] = [
    { label: 'Copy', command: (event) => record('command', { label: 'Copy', data: event.data }) },
    { label: 'More', command: () => record('command', { label: 'More' }), items: [{ label: 'Inner', command: () => record('command', { label: 'Inner' }) }] },
    { label: 'Off', disabled: true, command: () => record('command', { label: 'Off' }), items: [{ label: 'Hidden' }] },
    { separator: true },
    { label: 'Docs', url: 'https://example.com/docs' },
  ];
  // Rows at the corners of the window; the rest of the page opens nothing on a right click.
  const rows: [string, CSSProperties][] = [
    ['row-1', { left: 40, top: 40 }],
    ['row-2', { left: 400, top: 100 }],
    ['row-corner', { right: 0, bottom: 0 }],
  ];
  return (
    <div data-testid="menu-area">
      {rows.map(([row, place]) => (
        <div
          key={row}
          data-testid={row}
          style={{ position: 'fixed', width: 200, height: 40, background: '#ddd', ...place }}
          onContextMenu={(event) => menu.current?.show(event, { key: row })}
        >
          {row}
        </div>
      ))}
      <ContextMenu
        ref={menu}
        model={model}
        onShow={(_event, data) => record('show', { data })}
        onHide={() => record('hide')}
        onOpenUrl={(url) => record('openUrl', { url })}
      />
    </div>
  );
}

const WIDE_COLUMNS = [{ field: 'a' }, { field: 'b' }, { field: 'c' }];
const ROW_COUNT = 60;

function Header({ width }: { width?: number }) {
  return (
    <thead>
      <tr>
        {WIDE_COLUMNS.map((column) => (
          <th key={column.field} style={{ width, height: 30, textAlign: 'left' }}>
            {column.field}
          </th>
        ))}
      </tr>
    </thead>
  );
}

function Body({ width }: { width?: number }) {
  return (
    <tbody>
      {Array.from({ length: ROW_COUNT }, (_, index) => (
        <tr key={index} style={{ height: 30 }}>
          {WIDE_COLUMNS.map((column) => (
            <td key={column.field} style={{ width }}>
              {column.field}
              {index}
            </td>
          ))}
        </tr>
      ))}
    </tbody>
  );
}

function Footer({ width }: { width?: number }) {
  return (
    <tfoot>
      <tr>
        {WIDE_COLUMNS.map((column) => (
          <td key={column.field} style={{ width, height: 24 }}>
            total {column.field}
          </td>
        ))}
      </tr>
    </tfoot>
  );
}

function ScrollPage() {
  const width = params.get('wide') ? 600 : undefined;
  return (
    <div data-testid="scroll-parent" style={{ height: 800, width: 800 }}>
      <div className="tt-treetable" data-testid="scroll-table">
        <div data-testid="scroll-pager" style={{ height: 40 }}>
          pager
        </div>
        <TreeTableScrollableView
          columns={WIDE_COLUMNS}
          header={<Header width={width} />}
          body={<Body width={width} />}
          footer={<Footer width={width} />}
          scrollHeight={params.get('scrollHeight') ?? undefined}
        />
      </div>
    </div>
  );
}

function FrozenPage() {
  return (
    <div style={{ height: 800, width: 800 }}>
      <div className="tt-treetable" data-testid="scroll-table">
        <TreeTableScrollableView columns={WIDE_COLUMNS} header={<Header />} body={<Body />} footer={<Footer />} frozen frozenWidth="200px" scrollHeight="300px" />
        <TreeTableScrollableView columns={WIDE_COLUMNS} header={<Header />} body={<Body />} footer={<Footer />} frozenWidth="200px" scrollHeight="300px" />
      </div>
    </div>
  );
}

const scenario = params.get('scenario');
let page: ReactNode = <MenuPage />;
if (scenario === 'scroll') page = <ScrollPage />;
else if (scenario === 'frozen') page = <FrozenPage />;
createRoot(document.getElementById('root')!).render(page);
document.body.dataset.ready = 'true';
