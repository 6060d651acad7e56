export * from '../../../utils/queryBuilder/types';
