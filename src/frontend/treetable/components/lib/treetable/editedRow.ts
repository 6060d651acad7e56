import { displayTextOf, stringToBsonType } from '../utils/stringToBsonType';
import { storedNumberType, typedNumber } from '../utils/numberEdit';
import type { ResultNodeData, ResultTreeNode } from './types';

export type EditableField = 'key' | 'value';

/**
 * The row with the name or value that `text` gives; its path, `realKey` and document stay. A number
 * typed over a stored number takes that number's type, or brings the reason it can't; `stored` is
 * the row's data before any typing.
 */
export function editedRow(node: ResultTreeNode, field: EditableField, text: string, stored: ResultNodeData): { row: ResultTreeNode; problem?: string } {
  if (field === 'key') return { row: { ...node, data: { ...node.data, key: text } } };
  const parsed = stringToBsonType(text, node.data.type);
  const storedType = parsed.type === 'number' ? storedNumberType(stored) : undefined;
  const typed = storedType ? typedNumber(text, parsed.value as number, storedType) : undefined;
  if (typed && 'value' in typed) return { row: { ...node, data: { ...node.data, value: typed.text, realData: typed.value, type: parsed.type } } };
  const row = { ...node, data: { ...node.data, value: displayTextOf(parsed), realData: parsed.value, type: parsed.type } };
  return typed ? { row, problem: typed.problem } : { row };
}
