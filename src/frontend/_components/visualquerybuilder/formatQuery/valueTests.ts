export * from '../../../../utils/queryBuilder/formatQuery/valueTests';
