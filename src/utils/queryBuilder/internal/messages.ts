/**
 * Holds the builder's message texts as plain constants, which the internal index exports together
 * under the name messages.
 */
export const errorBothQueryDefaultQuery =
  'QueryBuilder was given both a query and a defaultQuery: give one of them (query for a controlled builder, defaultQuery for an uncontrolled one).';
/**
 * Tells of the opposite change to errorUncontrolledToControlled below, so keep the two directions
 * apart when rewording either.
 */
export const errorControlledToUncontrolled =
  'QueryBuilder changed from controlled to uncontrolled: its query was taken away while a defaultQuery is given.';
export const errorUncontrolledToControlled =
  'QueryBuilder changed from uncontrolled to controlled: it was given a query after drawings without one.';
export const errorDeprecatedRuleSettings = 'A rule view was drawn without its whole rule record: pass the rule itself.';
export const errorDeprecatedRuleGroupSettings = 'A group view was drawn without its whole group record: pass the group itself.';
