export * from '../../../../utils/queryBuilder/formatQuery/valueProcessor';
