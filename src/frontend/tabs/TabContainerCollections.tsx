// The window loads these once; the strip asks for them too, so it looks right wherever it is drawn.
import 'bootstrap/dist/css/bootstrap.min.css';
import '../theme/theme.css';
import '@fontsource/prompt/400.css';
import '@fontsource/roboto-mono/400.css';
import { useCallback, useState } from 'react';
import { DragDropContext, Draggable, Droppable, type DropResult } from '@hello-pangea/dnd';
import { TabPanelContent } from '../panelRight/TabPanelContent';
import styles from '../panelRight/PanelRight.module.css';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectAmountOfRows } from '../state/queries';
import { closeQueryResultTab, moveTab, selectSelectedTabId, selectSelectedTabIndex, selectTabIds } from '../state/tabsReducer';
import { AddTab } from './AddTab';
import { Tab } from './Tab';

/** The strip of collection tabs, its add-tab control, and the selected tab's content below it. */
export function TabContainerCollections() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const ids = useAppSelector(selectTabIds);
  const selectedTabIndex = useAppSelector(selectSelectedTabIndex);
  const selectedTabId = useAppSelector(selectSelectedTabId);
  const amountOfRows = useAppSelector(selectAmountOfRows);
  const [dragging, setDragging] = useState(false);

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
      <DragDropContext onDragStart={() => setDragging(true)} onDragEnd={onDragEnd}>
        <Droppable droppableId="droppable" direction="horizontal">
          {(provided) => (
            <div ref={provided.innerRef} {...provided.droppableProps} className={styles.strip} data-testid="tab-strip">
              {ids.map((tabId, index) => (
                <Draggable key={tabId} draggableId={tabId} index={index}>
                  {(provider) => <Tab tabId={tabId} provider={provider} selectedTabIndex={selectedTabIndex} index={index} onClickCloseTab={onClickCloseTab} />}
                </Draggable>
              ))}
              {dragging ? null : <AddTab />}
              {provided.placeholder}
            </div>
          )}
        </Droppable>
      </DragDropContext>
      <div className={styles.tabPanel}>
        {selectedTabId !== undefined ? <TabPanelContent tabId={selectedTabId} amountOfRows={amountOfRows} closeCurrentTab={closeCurrentTab} /> : null}
      </div>
    </>
  );
}
