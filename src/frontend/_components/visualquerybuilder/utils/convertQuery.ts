export * from '../../../../utils/queryBuilder/utils/convertQuery';
