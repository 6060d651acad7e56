export * from '../../../../utils/queryBuilder/utils/pathUtils';
