export { ResultsTreeTable } from './ResultsTreeTable';
