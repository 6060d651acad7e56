export * from '../../../../utils/queryBuilder/utils/queryTools';
