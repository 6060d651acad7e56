export type { QueryRule, RuleGroupType, RuleGroupTypeIC, RuleGroupTypeAny, RuleOrGroup, Path, BuilderOption, OptionGroup } from './types';
export { FieldTypeEnum, getTypeFromBson } from './formatQuery/fieldType';
