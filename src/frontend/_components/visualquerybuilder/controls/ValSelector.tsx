import { useRef } from 'react';
import { useDrop } from 'react-dnd';
import type { LogFunction, QueryBuilderField } from '../components/builderTypes';
import { isDroppedRow, type DroppedRow } from '../components/dropRules';
import type { BuilderOption } from '../../../../utils/queryBuilder/types';
import { ValueSelector } from './ValueSelector';
import { listOperators, numberBoxValue } from './valueTyping';
import { clsx } from 'clsx';

export const TABLE_ROW_KIND = 'tableRow';

export interface ValSelectorProps {
  type: string;
  value: unknown;
  values: BuilderOption[];
  fieldData: QueryBuilderField;
  title?: string;
  className?: string;
  disabled?: boolean;
  operator?: string;
  handleOnChange: (value: unknown) => void;
  testID?: string;
  debugMode?: boolean;
  onLog?: LogFunction;
}

function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A pattern and a date read from filter text show as what they hold, not as their JSON ({} and a quoted text).
  if (value instanceof RegExp) return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value input of a rule, by the rule's type. Only the one-line input takes dropped result rows. */
export function ValSelector(props: ValSelectorProps) {
  const { values, fieldData, title, className, disabled, handleOnChange, testID, debugMode, onLog, operator = '' } = props;
  const { value } = props;
  // The items of a list or a range are typed as one text whatever their type.
  const list = listOperators.includes(operator);
  const type = list && props.type !== 'select' && props.type !== 'multiselect' ? 'text' : props.type;
  const numberBox = type === 'number';
  // A number box is a text box: a numeric one drops "-", "1e" and "." while they are typed.
  const input = useRef<HTMLInputElement | null>(null);
  const lineInput = !['select', 'multiselect', 'boolean', 'radio'].includes(type);
  const [{ over }, drop] = useDrop<DroppedRow, void, { over: boolean }>(
    () => ({
      accept: TABLE_ROW_KIND,
      canDrop: (item: DroppedRow) => lineInput && !disabled && isDroppedRow(item),
      drop: (item: DroppedRow) => {
        if (debugMode) onLog?.('ValSelector drop', { item });
        // A dropped value goes through the same change as typed text.
        const text = shownText(item.value);
        handleOnChange(numberBox ? (typeof item.value === 'number' ? item.value : numberBoxValue(text)) : text);
        input.current?.focus();
      },
      collect: (monitor) => ({ over: monitor.isOver() && monitor.canDrop() }),
    }),
    [type, disabled, handleOnChange, lineInput, debugMode, onLog, numberBox],
  );

  if (type === 'select' || type === 'multiselect') {
    return (
      <ValueSelector
        options={values}
        value={value}
        multiple={type === 'multiselect'}
        title={title}
        className={className}
        disabled={disabled}
        handleOnChange={handleOnChange}
        testID={testID}
      />
    );
  }
  if (type === 'boolean') {
    return (
      <input
        type="checkbox"
        className="rule-value-checkbox"
        data-testid={testID}
        title={title}
        checked={value === true}
        disabled={disabled}
        onChange={(event) => handleOnChange(event.target.checked)}
      />
    );
  }
  if (type === 'radio') {
    return (
      <span className={className} title={title} data-testid={testID}>
        {values.map((option) => (
          <label key={option.name} className="rule-value-radio">
            <input type="radio" value={option.name} checked={value === option.name} disabled={disabled} onChange={() => handleOnChange(option.name)} />
            {option.label}
          </label>
        ))}
      </span>
    );
  }
  return (
    <input
      ref={(element) => {
        input.current = element;
        drop(element);
      }}
      type="text"
      inputMode={numberBox ? 'decimal' : undefined}
      className={clsx(className, over && 'dndOver')}
      data-testid={testID}
      title={title}
      placeholder={fieldData.placeholder ?? ''}
      value={shownText(value)}
      disabled={disabled}
      onChange={(event) => handleOnChange(numberBox ? numberBoxValue(event.target.value) : event.target.value)}
    />
  );
}
