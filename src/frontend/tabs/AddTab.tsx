/*
 * Shows a small add label that turns into a collection picker while the pointer is over it or
 * after the backend sends the new-tab message. Choosing a collection opens a tab for it and hides
 * the picker again. Both ways in share the one `show` flag, so moving the pointer away also closes
 * a picker opened by the shortcut.
 */
import { useEffect, useRef, useState } from 'react';
import type { GroupBase, SelectInstance } from 'react-select';
import { PUSH_MESSAGES } from '../../utils/bridge/channels';
import { AppIcons } from '../_components/AppIcons';
import { CollectionsDropdown } from '../_components/CollectionsDropdown';
import type { CollectionOption } from '../_components/pickerOptions';
import { useAppDispatch } from '../state/hooks';
import { openTab } from '../state/tabsReducer';
import styles from '../panelRight/PanelRight.module.css';

/** Where the new-tab shortcut puts the keyboard focus, once the picker has been drawn. */
const FOCUS_DELAY_MS = 50;

/** The strip's add-tab control: a collection picker shown on hover or on the new-tab shortcut. */
export function AddTab() {
  const dispatch = useAppDispatch();
  const [show, setShow] = useState(false);
  const selectRef = useRef<SelectInstance<CollectionOption, false, GroupBase<CollectionOption>> | null>(null);

  useEffect(() => {
    const bridge = window.BackendBridge;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The picker is drawn only after `show` turns true, so its ref may still be null here;
    // focusing waits for the timer. A second message restarts the delay instead of adding another
    // focus.
    bridge.receive(PUSH_MESSAGES.newTabCollection, () => {
      setShow(true);
      clearTimeout(timer);
      timer = setTimeout(() => selectRef.current?.focus(), FOCUS_DELAY_MS);
    });
    // Stops a focus still waiting and ends the subscription when the control is removed.
    return () => {
      clearTimeout(timer);
      bridge.removeListener(PUSH_MESSAGES.newTabCollection);
    };
  }, []);

  const onChange = (option: CollectionOption) => {
    const { collection, database, connection } = option.value;
    dispatch(openTab({ collection, databaseName: database.name, connection }));
    setShow(false);
  };

  return (
    <div className={styles.addTab} onMouseEnter={() => setShow(true)} onMouseLeave={() => setShow(false)} data-testid="add-tab">
      {show ? (
        <CollectionsDropdown parentRef={selectRef} className="collectionDropdown" onChange={onChange} />
      ) : (
        <>
          <AppIcons.Add size={16} color="white" aria-hidden />
          <span className={styles.addTabText}>collection</span>
        </>
      )}
    </div>
  );
}
