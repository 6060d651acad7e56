/*
 * Asks the bridge for a database's collections and turns the answer into records with new ids and
 * no fields. A failed call rejects with the error's text as payload, which is what unwrap() then
 * throws.
 */
import { nanoid } from '@reduxjs/toolkit';
import { createAppAsyncThunk } from './thunkTypes';
import { toastText } from './toastReducer';
import type { Collection } from './connectionsReducer';

export interface GetDatabaseCollectionsArgs {
  uri: string;
  databaseName: string;
  connectionId: string;
}

/** Lists a database's collections; the connections section replaces that database's map. */
export const asyncThunkGetDatabaseCollections = createAppAsyncThunk<Collection[], GetDatabaseCollectionsArgs>(
  'project/getDatabaseCollections',
  async ({ uri, databaseName }, { extra, rejectWithValue }) => {
    try {
      const listed = await extra.bridge.dbGetCollections({ uri, database: databaseName });
      // The connections section takes only the names from these records and gives its own copies
      // other ids.
      return listed.map((collection) => ({ id: nanoid(), name: collection.name, fields: [] }));
    } catch (error) {
      return rejectWithValue(toastText(error));
    }
  },
);
