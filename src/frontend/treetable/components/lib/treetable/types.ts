import type { CSSProperties } from 'react';
import type { BsonValueType } from './bsonValues';
import type { MongoValueType } from '../../../../../utils/mongoValueType';

/** Value types of result rows. */
export { MONGO_VALUE_TYPE } from '../../../../../utils/mongoValueType';

/** Type of a document's own row; not a value type. */
export const DOCUMENT_ROW_TYPE = 'Document';

/** Lower-case types that the edit parser gives; an edited row carries one of these. */
type EditedValueType = 'date' | 'null' | 'number' | 'boolean' | 'object' | 'string';

/** The type of a member or element row: a plain value type, or a value read from a wrapper form. */
export type ValueType = MongoValueType | BsonValueType;

type ResultRowType = ValueType | typeof DOCUMENT_ROW_TYPE | EditedValueType;

/** What the cells of a result row show and what its actions use. */
export type ResultNodeData = {
  /** Member name, element index, or the label of a document's own row. */
  key: string;
  /** Display text. */
  value: string;
  type: ResultRowType;
  /** The value as plain data; a document row holds the document in relaxed Extended JSON form. */
  realData: unknown;
  /** Member name or index; after a rename the new dotted path. A document row holds its `_id`. */
  realKey: unknown;
  /** The document's `_id` in relaxed Extended JSON form; undefined when the document has none. */
  documentIdentifier: unknown;
  /** Set where an in-place write could reach another document or field: no edit is offered. */
  readOnly?: boolean;
  /** A stored double with a whole value: typed "Number" like an integer, but edited as a double. */
  double?: true;
  /**
   * A list or sub-document whose plain form loses a type (it holds an object id, a date or another
   * BSON value): the container as the page holds it, so that it can be written as that value again.
   */
  form?: unknown;
};

/** One row of a tree table. Result rows carry a `ResultNodeData`, sidebar rows their own data. */
export interface TreeNode<D = TreeNodeData> {
  key?: string;
  data?: D;
  children?: TreeNode<D>[];
  leaf?: boolean;
  selectable?: boolean;
  className?: string;
  style?: CSSProperties;
}

type TreeNodeData = Record<string, unknown> & Partial<ResultNodeData>;

/** A row made by the converter. */
export interface ResultTreeNode extends TreeNode<ResultNodeData> {
  key: string;
  data: ResultNodeData;
  children?: ResultTreeNode[];
}

/** Given to `onFieldNameSubmit` and `onFieldValueSubmit`. */
export interface FieldSubmitEvent {
  /** The edited row's `documentIdentifier`. */
  id: unknown;
  /** Copy of the edited row: `realKey` holds the new path (rename), `realData`/`type` the new value. */
  node: ResultTreeNode;
}

/**
 * A submit callback. It may answer a promise, which the cell waits for. An answer of `false` tells
 * the cell nothing was written: it shows the stored value again. A rejection tells it the write
 * failed: a value's editor comes back with the typed text and the failure's message, a key shows
 * the stored name again.
 */
export type FieldSubmitHandler = (event: FieldSubmitEvent) => unknown;

/** Fonts of a tree table: header takes all three, rows the line height, cells size and family. */
export interface FontStyles {
  fontSize?: string;
  lineHeight?: string;
  fontFamily?: string;
}

/** True when the row came from the converter (it has result data). */
export function isResultNode(node: TreeNode): node is ResultTreeNode {
  const data = node.data;
  return typeof node.key === 'string' && data !== undefined && typeof data.type === 'string' && 'realData' in data;
}
