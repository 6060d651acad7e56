// The window loads these once; the strip asks for them too, so it looks right wherever it is drawn.
import 'bootstrap/dist/css/bootstrap.min.css';
import '../theme/theme.css';
import '@fontsource/prompt/400.css';
import '@fontsource/roboto-mono/400.css';
import { useCallback, useState, type ReactNode } from 'react';
import { DragDropContext, Draggable, Droppable, type DroppableProvided, type DropResult } from '@hello-pangea/dnd';
import { TabPanelContent } from '../panelRight/lazyViews';
import styles from '../panelRight/PanelRight.module.css';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectAmountOfRows } from '../state/queries';
import { closeQueryResultTab, moveTab, selectSelectedTabId, selectSelectedTabIndex, selectTabIds } from '../state/tabsReducer';
import { AppIcons } from '../_components/AppIcons';
import { AddTab } from './AddTab';
import { Tab } from './Tab';
import { useStripScroll } from './useStripScroll';

/** Both get the scrolling row: the drag-and-drop kit (which scrolls it during a drag) and the strip. */
function useBothRefs(own: (element: HTMLDivElement | null) => void, kit: (element: HTMLElement | null) => void) {
  return useCallback(
    (element: HTMLDivElement | null) => {
      own(element);
      kit(element);
    },
    [own, kit],
  );
}

interface StripTabsProps {
  provided: DroppableProvided;
  scrollRef: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}

function StripTabs({ provided, scrollRef, children }: StripTabsProps) {
  const ref = useBothRefs(scrollRef, provided.innerRef);
  return (
    <div ref={ref} {...provided.droppableProps} className={styles.stripTabs} data-testid="tab-strip-tabs">
      {children}
      {provided.placeholder}
    </div>
  );
}

function ScrollArrow({ direction, enabled, onClick }: { direction: -1 | 1; enabled: boolean; onClick: () => void }) {
  const Icon = direction < 0 ? AppIcons.ChevronLeft : AppIcons.ChevronRight;
  return (
    <button
      type="button"
      className={styles.stripArrow}
      aria-label={direction < 0 ? 'Scroll tabs left' : 'Scroll tabs right'}
      disabled={!enabled}
      onClick={onClick}
      data-testid={direction < 0 ? 'tab-strip-left' : 'tab-strip-right'}
    >
      <Icon size={14} aria-hidden />
    </button>
  );
}

/** The strip of collection tabs, its add-tab control, and the selected tab's content below it. */
export function TabContainerCollections() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const ids = useAppSelector(selectTabIds);
  const selectedTabIndex = useAppSelector(selectSelectedTabIndex);
  const selectedTabId = useAppSelector(selectSelectedTabId);
  const amountOfRows = useAppSelector(selectAmountOfRows);
  const [dragging, setDragging] = useState(false);
  const scroll = useStripScroll(selectedTabId, ids.length);
  const overflowing = scroll.canScrollLeft || scroll.canScrollRight;

  const onClickCloseTab = useCallback(
    (tabId: string, queryResultStoreName?: string) => dispatch(closeQueryResultTab(tabId, queryResultStoreName)),
    [dispatch],
  );
  // Read when the shortcut arrives: the tab selected then, with the result store it has then.
  const closeCurrentTab = useCallback(() => {
    const { selectedTabId: tabId, tabs } = store.getState().tabs;
    if (tabId === undefined) return;
    onClickCloseTab(tabId, tabs[tabId]?.queryResultStoreName);
  }, [store, onClickCloseTab]);

  const onDragEnd = (result: DropResult) => {
    setDragging(false);
    const { source, destination } = result;
    if (!destination || destination.index === source.index) return;
    dispatch(moveTab({ source: source.index, destination: destination.index }));
  };

  return (
    <>
      {/* The tabs scroll; the arrows and the add-tab control stand beside them and stay on screen. */}
      <div className={styles.strip} data-testid="tab-strip">
        {overflowing ? <ScrollArrow direction={-1} enabled={scroll.canScrollLeft} onClick={() => scroll.scrollByArrow(-1)} /> : null}
        {/* The sortable kit: the other tabs move aside during a drag (why two kits: AppFrame). */}
        <DragDropContext onDragStart={() => setDragging(true)} onDragEnd={onDragEnd}>
          <Droppable droppableId="droppable" direction="horizontal">
            {(provided) => (
              <StripTabs provided={provided} scrollRef={scroll.ref}>
                {ids.map((tabId, index) => (
                  <Draggable key={tabId} draggableId={tabId} index={index}>
                    {(provider) => <Tab tabId={tabId} provider={provider} selectedTabIndex={selectedTabIndex} index={index} onClickCloseTab={onClickCloseTab} />}
                  </Draggable>
                ))}
              </StripTabs>
            )}
          </Droppable>
        </DragDropContext>
        {overflowing ? <ScrollArrow direction={1} enabled={scroll.canScrollRight} onClick={() => scroll.scrollByArrow(1)} /> : null}
        {dragging ? null : <AddTab />}
      </div>
      <div className={styles.tabPanel}>
        {selectedTabId !== undefined ? <TabPanelContent tabId={selectedTabId} amountOfRows={amountOfRows} closeCurrentTab={closeCurrentTab} /> : null}
      </div>
    </>
  );
}
