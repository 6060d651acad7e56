export * from '../../../../utils/queryBuilder/utils/optGroupUtils';
