import { AppIcons, ConfirmModal } from '../../_components';
import { useState } from 'react';
import { Spinner } from 'react-bootstrap';
import { getCollectionLoadingSelector } from '../../state/actionsReducer';
import { asyncThunkGetCollectionFields, type Collection, type Connection, type Database } from '../../state/connectionsReducer';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { HoverButton } from './HoverButton';
import { dropCollection } from './treeRequests';
import styles from './ConnectionsList.module.css';

export interface CollectionLabelProps {
  connection: Connection;
  database: Database;
  collection: Collection;
  /** The collection's id: the label's element id, by which the sidebar scrolls it into view. */
  id: string;
}

/** A collection row's label: a glyph and the name, a spinner while its fields load, and its hover actions. */
export function CollectionLabel({ connection, database, collection, id }: CollectionLabelProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) =>
    getCollectionLoadingSelector(state, { connectionId: connection.id, databaseName: database.name, collectionName: collection.name }),
  );
  const [hovered, setHovered] = useState(false);
  const [confirmShow, setConfirmShow] = useState(false);

  // The dialog stays, its Confirm busy, until the drop has answered: a second click cannot drop again.
  const confirmDrop = async () => {
    await dispatch(dropCollection(connection, database.name, collection.name));
    setConfirmShow(false);
  };

  return (
    <div
      id={id}
      className={styles.label}
      style={{ color: connection.color }}
      data-testid="collection-label"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <AppIcons.Database className={styles.glyph} />
      <span className={styles.truncate}>{collection.name}</span>
      {loading ? <Spinner animation="border" size="sm" className={styles.spinner} role="status" aria-label="Loading" /> : null}
      {hovered && !loading ? (
        <div className={styles.connectionHover}>
          {/* Its failure is not toasted: the row's spinner stops and the fields stay as they were. */}
          <HoverButton
            tooltip="Retrieve metadata: collection fields"
            onClick={() => void dispatch(asyncThunkGetCollectionFields({ connection, database, collection }))}
          >
            <AppIcons.Refresh />
          </HoverButton>
          <HoverButton tooltip="Drop collection (confirm)" onClick={() => setConfirmShow(true)}>
            <AppIcons.Delete />
          </HoverButton>
          <ConfirmModal
            isOpen={confirmShow}
            title="Drop collection"
            message={`Are you sure you want to drop collection "${collection.name}"?`}
            onConfirm={confirmDrop}
            onCancel={() => setConfirmShow(false)}
          />
        </div>
      ) : null}
    </div>
  );
}
