// The builder's lookups and actions, apart from React so that they can be tested as plain functions.
import { getManualType, getTypeFromBson } from '../../../../utils/queryBuilder/formatQuery/fieldType';
import { generateID } from '../../../../utils/queryBuilder/internal';
import { filterFieldsByComparator, getValueSourcesUtil } from '../../../../utils/queryBuilder/internal';
import type { Path, QueryRule, RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import { getFirstOption } from '../../../../utils/queryBuilder/utils/optGroupUtils';
import { findPath, pathIsDisabled } from '../../../../utils/queryBuilder/utils/pathUtils';
import { isRuleGroup } from '../../../../utils/queryBuilder/utils/isRuleGroup';
import { add, move, remove, update } from '../../../../utils/queryBuilder/utils/queryTools';
import type { ValidationResult } from '../../../../utils/queryBuilder/validation/validation';
import { defaultCombinators, defaultControlClassnames, defaultOperators, LogType } from '../../../../utils/queryBuilder/vocabulary';
import { convertValueForType, deriveFieldType, guardCommas, listOperators, listText, valueForOperatorChange } from '../controls/valueTyping';
import type { Actions, ControlElements, QueryBuilderField, QueryBuilderSettings, Schema } from './builderTypes';

/**
 * Part of each label handed to onLog, with its trailing space, so a listener that compares labels
 * has to include it.
 */
const LOG_ARROW = '\u27A1\uFE0F ';

/**
 * Used when no onLog is given, so callers can call the schema's log function without testing for
 * it.
 */
const noLog = (): void => undefined;

/**
 * Resolves the settings once into a flat object of defaults and lookup functions. For editor type,
 * input type and value sources the lookups take the field and the operator, as both can sway the
 * answer. List and flag defaults are settled here, so changed settings need a new schema.
 */
export function createSchema(
  settings: QueryBuilderSettings,
  controls: ControlElements,
  getValidation: (id: string | undefined) => boolean | ValidationResult | undefined = () => undefined,
): Schema {
  const fields = settings.fields ?? [];
  // An object without a prototype, so a field called 'constructor' or 'toString' is found only if
  // it was really declared.
  const fieldMap: Record<string, QueryBuilderField> = Object.create(null) as Record<string, QueryBuilderField>;
  // With two fields of one name the later one wins in the map, while the list still holds both.
  for (const field of fields) fieldMap[field.name] = field;
  // An unknown name gets a bare field instead of undefined: 'born' gives { name: 'born', label:
  // 'born' }. The lookups below can then read its properties without a check.
  const getField = (name: string): QueryBuilderField => fieldMap[name] ?? { name, label: name };
  const operators = defaultOperators;

  // The field's own editor type goes before the callback, and 'text' comes last. An empty own type
  // counts as not set, but an empty answer from either function is passed on, which is why the
  // rule makers below add their own fallback to 'text'.
  const getValueEditorTypeMain = (field: string, operator: string): string => {
    const own = getField(field).valueEditorType;
    if (own) return typeof own === 'function' ? own(operator) : own;
    return settings.getValueEditorType?.(field, operator) ?? 'text';
  };
  // Here only null and undefined fall through, so an empty input type on the field counts as set.
  const getInputTypeMain = (field: string, operator: string): string =>
    getField(field).inputType ?? settings.getInputType?.(field, operator) ?? 'text';
  const getValueSourcesMain = (field: string, operator: string) => getValueSourcesUtil(getField(field), operator, settings.getValueSources);
  // A field's own operators replace the default list; the two are not merged.
  const getOperatorsMain = (field: string) => getField(field).operators ?? operators;
  const getRuleDefaultOperator = (field: string): string => getFirstOption(getOperatorsMain(field) as never) ?? '=';
  const getValuesMain = (field: string): QueryBuilderField['values'] & object => getField(field).values ?? [];

  // The first source that applies wins: the field's default, the callback, a comparable field, the
  // first listed value, then false for a checkbox. A default of 0, false or the empty text counts,
  // since only null and undefined are passed over.
  const getRuleDefaultValue = (rule: QueryRule): unknown => {
    const field = getField(rule.field);
    if (field.defaultValue !== undefined && field.defaultValue !== null) return field.defaultValue;
    // Whatever the callback answers is final, undefined included; the sources below are not tried
    // after it.
    if (settings.getDefaultValue) return settings.getDefaultValue(rule);
    // With the value source 'field' the value is the name of another field, so the default is
    // picked from the fields the comparator lets through.
    if (rule.valueSource === 'field') {
      return getFirstOption(filterFieldsByComparator(field as never, fields as never, rule.operator)) ?? '';
    }
    const values = getValuesMain(rule.field);
    if (values.length > 0) return getFirstOption(values) ?? '';
    if (getValueEditorTypeMain(rule.field, rule.operator) === 'checkbox') return false;
    return '';
  };

  // The flags are forced to booleans, so a setting left out reads as false. Class names are merged
  // key by key, whereas given combinators replace the default list.
  return {
    fields,
    fieldMap,
    controls,
    classNames: { ...defaultControlClassnames, ...settings.controlClassnames },
    combinators: settings.combinators ?? defaultCombinators,
    operators,
    disabledPaths: settings.disabledPaths ?? [],
    independentCombinators: !!settings.independentCombinators,
    showCombinatorsBetweenRules: !!settings.showCombinatorsBetweenRules,
    showCloneButtons: !!settings.showCloneButtons,
    showLockButtons: !!settings.showLockButtons,
    enableDragAndDrop: !!settings.enableDragAndDrop,
    queryDisabled: !!settings.queryDisabled,
    getValidation,
    debugMode: !!settings.debugMode,
    onLog: settings.onLog ?? noLog,
    userTimezone: settings.userTimezone,
    getField,
    getOperatorsMain,
    getValuesMain,
    getValueEditorTypeMain,
    getInputTypeMain,
    getValueSourcesMain,
    getRuleDefaultOperator,
    getRuleDefaultValue,
  };
}

/** The rule's type and value brought in line after the user changed its field, operator, type or value. */
function normaliseRule(before: QueryRule, after: QueryRule, property: string, schema: Schema): QueryRule {
  // Both are looked up for the field and operator after the change, as the new type has to fit
  // those.
  const editorType = schema.getValueEditorTypeMain(after.field, after.operator);
  const inputType = schema.getInputTypeMain(after.field, after.operator);
  let next = after;
  if (property === 'field' || property === 'operator') {
    // Only a new field or operator derives the type again. A type the user picked by hand
    // therefore survives edits of the value.
    const fieldType = deriveFieldType(editorType, inputType, after.operator);
    if (fieldType !== after.fieldType) next = { ...next, fieldType };
    // Needs the type set just above, and the old operator as well as the new one, because a value
    // can change its shape between them: '1,5' under 'in' becomes the empty text under '=' for a
    // number.
    const value = valueForOperatorChange(next.value, next.fieldType, before.operator, next.operator, schema.userTimezone);
    if (value !== next.value) next = { ...next, value };
  }
  // A list operator holds its items as one text whatever the type, in which they are written.
  const list = listOperators.includes(next.operator);
  // A list is tested first so that its text is never converted to the type: 3 under 'in' becomes
  // '3', and '1,2' stays as it is when the type goes from text to number.
  if (list && typeof next.value !== 'string') {
    next = { ...next, value: listText(next.value) };
  } else if (!list && next.fieldType !== before.fieldType) {
    const value = convertValueForType(next.value, next.fieldType, schema.userTimezone);
    if (value !== next.value) next = { ...next, value };
  }
  // Runs last, on the value the steps above settled. When nothing differs the same object is
  // returned, which tells onPropChange by reference that there is nothing to put back.
  const guarded = guardCommas(next.value, inputType, next.operator);
  return guarded === next.value ? next : { ...next, value: guarded };
}

/**
 * Copies only the groups along the path and shares the rest: for [1, 0] the root and the group at
 * 1 are new, and their other children keep their identity. The path must not be empty, and each
 * step before the last must lead to a group.
 */
function replaceRuleAt(root: RuleGroupTypeAny, path: Path, rule: QueryRule): RuleGroupTypeAny {
  const [position, ...rest] = path;
  const rules = [...root.rules] as typeof root.rules;
  rules[position] = rest.length === 0 ? rule : replaceRuleAt(root.rules[position] as RuleGroupTypeAny, rest, rule);
  return { ...root, rules } as RuleGroupTypeAny;
}

/**
 * What emit receives has to be visible through getQuery before the next action runs, even within
 * one turn. Otherwise that action builds on the older group and its result drops the change before
 * it.
 */
export interface ActionContext {
  /** The latest group: the one the last action made, or the one last given. */
  getQuery: () => RuleGroupTypeAny;
  /** Hands a changed group on; never called with the group it was given. */
  emit: (query: RuleGroupTypeAny) => void;
  // Read at each call, so the actions can stay the same object across drawings.
  getSchema: () => Schema;
  /**
   * Gives the callbacks and reset flags as the user set them, while the schema holds the values
   * with defaults filled in.
   */
  getSettings: () => QueryBuilderSettings;
}

/**
 * The actions that change the group share one course: read the latest group, build a new one with
 * the query tools and commit it. Adding, moving and changing a property first test for locks, and
 * a refusal is logged, not thrown. The two rule makers only return a rule; it enters the group
 * when it is passed to onRuleAdd.
 */
export function createActions({ getQuery, emit, getSchema, getSettings }: ActionContext): Actions {
  const log = (label: string, detail: Record<string, unknown>) => {
    const schema = getSchema();
    if (schema.debugMode) schema.onLog(`${LOG_ARROW}${label}`, detail);
  };
  // Compares by reference, so it depends on the query tools returning the group they were given
  // when nothing changed. A tool that returned an equal copy would report a change that is none.
  const commit = (query: RuleGroupTypeAny, next: RuleGroupTypeAny) => {
    if (next !== query) emit(next);
  };
  // A lock comes either from the disabled marks in the tree or from the disabledPaths setting. The
  // latter is compared as joined text because equal paths are different arrays: [1, 0] reads
  // '1,0', which cannot be mistaken for [10].
  const isLocked = (path: Path, query: RuleGroupTypeAny) =>
    pathIsDisabled(path, query) || getSchema().disabledPaths.some((locked) => locked.join() === path.join());

  // Each step needs the one before: the field gives the operator, both give the value source and
  // the types, and these give the value. For a number field 'age' without defaults this yields
  // '=', 'value', 'number' and 0.
  const makeDefaultRule = (): QueryRule => {
    const schema = getSchema();
    const settings = getSettings();
    let field = getFirstOption(schema.fields) ?? '';
    // A given default field is used as it stands, without a check against the field list; an
    // unknown name is then treated as a bare field.
    if (settings.getDefaultField !== undefined) {
      field = typeof settings.getDefaultField === 'function' ? settings.getDefaultField(schema.fields) : settings.getDefaultField;
    }
    const operator = schema.getRuleDefaultOperator(field);
    const valueSource = schema.getValueSourcesMain(field, operator)[0] ?? 'value';
    const inputType = schema.getInputTypeMain(field, operator);
    const editorType = schema.getValueEditorTypeMain(field, operator);
    const fieldType = getManualType({ operator, inputType, type: editorType || 'text' });
    // The empty value is a placeholder, since the default lookup takes a whole rule and reads its
    // field, operator and value source.
    const rule: QueryRule = { id: `r-${generateID()}`, field, operator, valueSource, fieldType, value: '' };
    return { ...rule, value: convertValueForType(schema.getRuleDefaultValue(rule), fieldType, schema.userTimezone) };
  };

  // The type follows the BSON type of the dropped value, not the field's input type, so a path
  // that was never declared as a field works too. The operator is '=' except for null.
  const ruleFromTableRow = (row: { path: string; value: unknown; bsonType: string }): QueryRule => {
    const schema = getSchema();
    const field = schema.getField(row.path);
    const own = field.valueEditorType;
    const editorType = own ? (typeof own === 'function' ? own('=') : own) : schema.getValueEditorTypeMain(row.path, '=');
    const fieldType = getManualType({ operator: '=', inputType: getTypeFromBson(row.bsonType), type: editorType || 'text' });
    const base = { id: `r-${generateID()}`, field: row.path, valueSource: 'value' as const, fieldType };
    // A null value would read back as the empty text: ask for null instead.
    if (row.value === null) return { ...base, operator: 'null', value: '' };
    // Objects and arrays become JSON text, { k: 1 } giving '{"k":1}'. Null also has the type
    // 'object' in JavaScript, but it has already returned above.
    const structured = (fieldType === 'object' || fieldType === 'array') && typeof row.value === 'object';
    const value = structured ? JSON.stringify(row.value) : convertValueForType(row.value, fieldType, schema.userTimezone);
    return { ...base, operator: '=', value };
  };

  return {
    makeDefaultRule,
    ruleFromTableRow,
    onRuleAdd(rule, parentPath) {
      const query = getQuery();
      const schema = getSchema();
      const settings = getSettings();
      // The parent's lock decides, because the new rule has no place of its own yet; locked
      // siblings do not stand in the way.
      if (schema.queryDisabled || isLocked(parentPath, query)) {
        log('QueryBuilder.onRuleAdd', { reason: LogType.parentPathDisabled, rule, parentPath, query });
        return;
      }
      // Asked only after the lock test, so the callback never hears of an add that is refused
      // anyway. It may answer with a different rule, and that one is added.
      const answer = settings.onAddRule ? settings.onAddRule(rule, parentPath, query) : rule;
      if (!answer) {
        log('QueryBuilder.newRule', { reason: LogType.onAddRuleFalse, rule, parentPath, query });
        return;
      }
      commit(query, add(query, answer, parentPath));
    },
    onGroupAdd(group, parentPath) {
      const query = getQuery();
      const schema = getSchema();
      const settings = getSettings();
      // The read-only setting needs its own test: a group added at the root, path [], would
      // otherwise pass when no lock holds the root.
      if (schema.queryDisabled || isLocked(parentPath, query)) {
        log('QueryBuilder.onGroupAdd', { reason: LogType.parentPathDisabled, ruleGroup: group, parentPath, query });
        return;
      }
      const answer = settings.onAddGroup ? settings.onAddGroup(group, parentPath, query) : group;
      if (!answer) {
        log('QueryBuilder.newGroup', { reason: LogType.onAddGroupFalse, ruleGroup: group, parentPath, query });
        return;
      }
      commit(query, add(query, answer, parentPath));
    },
    onPropChange(property, value, path) {
      const query = getQuery();
      const schema = getSchema();
      const settings = getSettings();
      // 'disabled' is let through on a locked path, since otherwise a lock could never be undone.
      // The read-only setting stops even that.
      if (schema.queryDisabled || (isLocked(path, query) && property !== 'disabled')) {
        log('QueryBuilder.onPropChange', { reason: LogType.pathDisabled, property, value, path, query });
        return;
      }
      // Taken from the old group, because the normalising step compares the old operator and type
      // with the new ones.
      const before = findPath(path, query);
      let next = update(query, property, value, path, {
        resetOnFieldChange: settings.resetOnFieldChange,
        resetOnOperatorChange: settings.resetOnOperatorChange,
        getRuleDefaultOperator: schema.getRuleDefaultOperator,
        getValueSources: schema.getValueSourcesMain,
        getRuleDefaultValue: schema.getRuleDefaultValue,
      });
      // Left undefined when nothing changed, which skips the normalising and keeps the same
      // reference for the commit.
      const after = next === query ? undefined : findPath(path, next);
      // Only these four properties bear on a rule's type or value; groups have neither. The empty
      // path is the root group, which replaceRuleAt cannot handle.
      if (before && after && !isRuleGroup(after) && path.length > 0 && ['field', 'operator', 'fieldType', 'value'].includes(property)) {
        const normalised = normaliseRule(before as QueryRule, after as QueryRule, property, schema);
        if (normalised !== after) next = replaceRuleAt(next, path, normalised);
      }
      commit(query, next);
    },
    // Asks for no lock, so a locked rule goes too when asked. A path that leads nowhere, such as
    // [9], emits nothing.
    onRuleOrGroupRemove(path) {
      const query = getQuery();
      commit(query, remove(query, path));
    },
    moveRule(oldPath, newPath, clone = false) {
      const query = getQuery();
      const schema = getSchema();
      // Both ends are tested, since a rule must not leave a locked place nor take one. The same
      // holds for a clone, although its source stays where it is.
      if (schema.queryDisabled || isLocked(oldPath, query) || isLocked(newPath, query)) {
        log('QueryBuilder.moveRule', { reason: LogType.pathDisabled, oldPath, newPath, clone, query });
        return;
      }
      commit(query, move(query, oldPath, newPath, { clone, combinators: schema.combinators }));
    },
  };
}
