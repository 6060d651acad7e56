export * from '../../../../utils/queryBuilder/validation/validation';
