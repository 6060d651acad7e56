import type { Connection } from '../state/connectionsReducer';
import { asyncThunkGetDatabaseNames } from '../state/connectionsReducer';
import { useAppDispatch } from '../state/hooks';
import { CreateNameModal } from './CreateNameModal';
import { withBridge } from './withBridge';

export interface DatabaseModalProps {
  show: boolean;
  funcHide: () => void;
  connection: Pick<Connection, 'id' | 'url'>;
}

/** Creates a database on the connection's server. Keep it drawn while hidden: it holds the typed name. */
export function DatabaseModal({ show, funcHide, connection }: DatabaseModalProps) {
  const dispatch = useAppDispatch();
  return (
    <CreateNameModal
      show={show}
      funcHide={funcHide}
      title="Database"
      placeholder="Database name"
      toastHeader="Create database"
      testId="database-modal"
      create={(databaseName) => dispatch(withBridge((bridge) => bridge.mongoCreateDatabase({ connectionUri: connection.url, databaseName })))}
      refresh={() => {
        // The database stands whatever the refresh does; its failure is not reported.
        void dispatch(asyncThunkGetDatabaseNames({ connectionId: connection.id, connectionUri: connection.url }));
      }}
    />
  );
}
