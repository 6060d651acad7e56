export * from '../../../../utils/queryBuilder/formatQuery/shellText';
