import type { ValueEditorProps } from '../components/builderTypes';
import type { BuilderOption } from '../../../../utils/queryBuilder/types';
import { ValSelector } from './ValSelector';
import { ValueSelector } from './ValueSelector';
import { disabledFieldTypes, textOperators } from './valueTyping';

const TYPE_CHOICES: readonly BuilderOption[] = Object.freeze([
  { name: 'text', label: 'Text' },
  { name: 'number', label: 'Number' },
  { name: 'boolean', label: 'Boolean' },
  { name: 'date', label: 'Date' },
  { name: 'objectId', label: 'ObjectId' },
  { name: 'regex', label: 'Regex' },
  { name: 'object', label: 'Object' },
  { name: 'array', label: 'Array' },
]);

const SELECT_KIND_CHOICES: Readonly<Record<string, BuilderOption>> = Object.freeze({
  radio: { name: 'radio', label: 'Radio' },
  select: { name: 'select', label: 'Select' },
  multiselect: { name: 'multiselect', label: 'Multi Select' },
});

const PLAIN_CHOICES: readonly BuilderOption[] = Object.freeze([...TYPE_CHOICES]);
const WITH_KIND: Readonly<Record<string, readonly BuilderOption[]>> = Object.freeze(
  Object.fromEntries(Object.entries(SELECT_KIND_CHOICES).map(([type, kind]) => [type, Object.freeze([kind, ...TYPE_CHOICES])])),
);

/** The type selector's choices for an editor type: the select kinds only where the field has them. One list per type, shared by every rule. */
function typeChoices(editorType: string): readonly BuilderOption[] {
  return WITH_KIND[editorType] ?? PLAIN_CHOICES;
}

/**
 * The type selector and the value input of a rule. It only shows: the rule's value is put into its
 * type's form when the user changes the rule (see the builder's actions), never by drawing it.
 */
export function ValueEditor(props: ValueEditorProps) {
  const { operator, value, handleOnChange, title, className, type, values, fieldData, disabled, testID, fieldType, handleTypeChange } = props;
  const options = typeChoices(type);
  if (disabledFieldTypes.includes(operator)) return <span className="rule-value-none" />;
  return (
    <>
      <ValueSelector
        options={options}
        value={fieldType}
        title="Type"
        className="rule-fieldType"
        disabled={disabled || textOperators.includes(operator)}
        handleOnChange={handleTypeChange}
        testID="value-type"
      />
      <ValSelector
        type={fieldType}
        value={value}
        values={values}
        fieldData={fieldData}
        title={title}
        className={className}
        disabled={disabled}
        operator={operator}
        handleOnChange={handleOnChange}
        testID={testID}
      />
    </>
  );
}
