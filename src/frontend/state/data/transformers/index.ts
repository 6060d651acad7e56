export { transformConnections, type CollectionOption } from './transformConnections';
export { transformConnectionsToDatabases, type DatabaseOption } from './transformConnectionsToDatabases';
