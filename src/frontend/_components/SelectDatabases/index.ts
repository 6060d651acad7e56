export { SelectDatabases, type SelectDatabasesProps } from './SelectDatabases';
