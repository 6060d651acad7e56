export * from '../../../../utils/queryBuilder/formatQuery/fieldType';
