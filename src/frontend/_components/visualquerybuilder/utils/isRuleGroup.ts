export * from '../../../../utils/queryBuilder/utils/isRuleGroup';
