export { SelectDatabases } from './SelectDatabases';
