import { asyncThunkGetDatabaseCollections } from '../state/asyncThunkGetDatabaseCollections';
import type { Connection } from '../state/connectionsReducer';
import { useAppDispatch } from '../state/hooks';
import { addToast, toastText } from '../state/toastReducer';
import { CreateNameModal } from './CreateNameModal';
import { withBridge } from './withBridge';

export interface CollectionModalProps {
  show: boolean;
  funcHide: () => void;
  connection: Pick<Connection, 'id' | 'url' | 'color'>;
  databaseName: string;
}

/** Creates a collection in one database. Keep it drawn while hidden: it holds the typed name. */
export function CollectionModal({ show, funcHide, connection, databaseName }: CollectionModalProps) {
  const dispatch = useAppDispatch();
  return (
    <CreateNameModal
      show={show}
      funcHide={funcHide}
      title="Collection"
      intro={
        <p>
          Create new collection for database:
          <br />
          <b style={{ color: connection.color }}>{databaseName}</b>
        </p>
      }
      placeholder="Collection name"
      toastHeader="Create collection"
      testId="collection-modal"
      create={(collectionName) =>
        dispatch(withBridge((bridge) => bridge.mongoCreateCollection({ connectionUri: connection.url, databaseName, collectionName })))
      }
      refresh={() => {
        dispatch(asyncThunkGetDatabaseCollections({ connectionId: connection.id, databaseName, uri: connection.url }))
          .unwrap()
          .catch((failure: unknown) =>
            dispatch(addToast({ header: 'Failed to get collections', content: toastText(failure), bg: 'danger', delay: 10_000 })),
          );
      }}
    />
  );
}
