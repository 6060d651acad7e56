export * from '../../../../utils/queryBuilder/utils/prepareQueryObjects';
