/** What an empty filter means: every document. */
export const DEFAULT_FILTER: Readonly<Record<string, unknown>> = Object.freeze({});
/** No sort: the server's natural order. */
export const DEFAULT_SORT = null;
/** No projection: whole documents. */
export const DEFAULT_PROJECT = null;
/** No collation: the collection's own. */
export const DEFAULT_COLLATION = null;
/** No limit. */
export const DEFAULT_LIMIT = 0;
/** Start at the first document. */
export const DEFAULT_SKIP = 0;
/** One minute, so a runaway query ends on the server too. */
export const DEFAULT_MAX_TIME_MS = 60000;
/** The parts of a find. */
export const QUERY_PROPERTIES: readonly string[] = Object.freeze(['filter', 'project', 'sort', 'skip', 'limit']);
