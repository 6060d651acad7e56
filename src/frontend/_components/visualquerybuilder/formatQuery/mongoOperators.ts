export * from '../../../../utils/queryBuilder/formatQuery/mongoOperators';
