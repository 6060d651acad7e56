// The builder's components.
export { QueryBuilder, QueryBuilderWithoutDndProvider } from './QueryBuilder';
export { RuleGroup } from './RuleGroup';
export { Rule } from './Rule';
export { InlineCombinator } from './InlineCombinator';
export type { QueryBuilderField, QueryBuilderSettings, Schema, Actions, ControlElements } from './builderTypes';
