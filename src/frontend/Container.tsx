import { useCallback, useRef, useState } from 'react';
import { Panel, PanelGroup, PanelResizeHandle, type ImperativePanelHandle } from 'react-resizable-panels';
import styles from './App.module.css';
import { AppIcons } from './_components/AppIcons';
import { Footer } from './Footer';
import { panelSizesStorage } from './panelSizesStorage';
import { SidebarLeft } from './panelLeft';
import { PanelRight } from './panelRight/PanelRight';

const SIDEBAR_DEFAULT_SIZE = 15;
const MAIN_DEFAULT_SIZE = 75;
// The defaults add up to 90; the split shares the width in their ratio, so this is the sidebar's
// default share of the width once drawn.
const SIDEBAR_DRAWN_DEFAULT = (SIDEBAR_DEFAULT_SIZE * 100) / (SIDEBAR_DEFAULT_SIZE + MAIN_DEFAULT_SIZE);
// Dragged narrower than this, the sidebar snaps shut rather than leaving a sliver.
const SIDEBAR_MIN_SIZE = 8;

export function Container() {
  const [showSide, setShowSide] = useState(true);
  const sidebar = useRef<ImperativePanelHandle>(null);
  // The split's own expand does nothing after a collapse by dragging, so the width to reopen at is
  // kept here: the width when a drag starts or ends open, or after any other change that leaves it open.
  const lastOpenSize = useRef<number | undefined>(undefined);
  const dragging = useRef(false);

  const toggleSide = useCallback(() => {
    const panel = sidebar.current;
    if (!panel) return;
    if (panel.isCollapsed()) panel.resize(lastOpenSize.current ?? SIDEBAR_DRAWN_DEFAULT);
    else panel.collapse();
  }, []);

  const rememberSize = useCallback((size: number) => {
    // Sizes passed while dragging towards the edge are not a width the user chose.
    if (!dragging.current && size > 0) lastOpenSize.current = size;
  }, []);

  const onDragging = useCallback((isDragging: boolean) => {
    dragging.current = isDragging;
    const size = sidebar.current?.getSize() ?? 0;
    if (size > 0) lastOpenSize.current = size;
  }, []);

  return (
    <div className={styles.container}>
      <div className={styles.mainArea}>
        {/* The split's id names its stored sizes; it is not the DOM id, which is the page's own "app". */}
        <PanelGroup autoSaveId="app" direction="horizontal" storage={panelSizesStorage} data-testid="app-split">
          <Panel
            id="sidebar"
            order={1}
            ref={sidebar}
            defaultSize={SIDEBAR_DEFAULT_SIZE}
            minSize={SIDEBAR_MIN_SIZE}
            collapsible
            collapsedSize={0}
            onCollapse={() => setShowSide(false)}
            onExpand={() => setShowSide(true)}
            onResize={rememberSize}
            className={styles.sidebarPanel}
            data-testid="sidebar-panel"
          >
            <SidebarLeft toggleSide={toggleSide} />
          </Panel>
          {!showSide && (
            <AppIcons.SidebarExpand
              className={styles.sidebarExpand}
              role="button"
              aria-label="Expand sidebar"
              onClick={toggleSide}
              data-testid="sidebar-expand"
            />
          )}
          <PanelResizeHandle className={styles.resizeHandle} onDoubleClick={toggleSide} onDragging={onDragging} data-testid="app-resize-handle" />
          <Panel id="main" order={2} defaultSize={MAIN_DEFAULT_SIZE} className={styles.mainPanel} data-testid="main-panel">
            <PanelRight />
          </Panel>
        </PanelGroup>
      </div>
      <Footer />
    </div>
  );
}
