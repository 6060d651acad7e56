import { createAction } from '@reduxjs/toolkit';

// Its own module: the tabs and the queries sections both answer it, and the tabs section imports the queries folder.
/** Dispatched by nothing in the window; empties the tabs and the global history. */
export const resetState = createAction('RESET_STATE');
/** @public */
export const RESET_STATE = resetState.type;
