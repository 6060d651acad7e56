export * from '../../../utils/queryBuilder/vocabulary';
