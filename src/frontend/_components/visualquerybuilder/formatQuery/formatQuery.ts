export * from '../../../../utils/queryBuilder/formatQuery/formatQuery';
