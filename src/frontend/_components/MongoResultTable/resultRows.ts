import type { Database, Relationship, RelationshipSide } from '../../state/connectionsReducer';

/**
 * The update filter that selects one document by its `_id`, given in relaxed Extended JSON object
 * form: an ObjectId reads as {"$oid": …}, a text as the quoted text, a number as the number.
 */
export function documentFilterText(id: unknown): string {
  // JSON leaves U+2028 and U+2029 bare, and the shell-syntax reader ends a line (and so the text) at them.
  const idText = JSON.stringify(id ?? null).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `{ "_id": ${idText} }`;
}

/**
 * A list or a sub-document as its JSON text indented by two blanks; any other value unchanged.
 * @public
 */
export function getValueToCopy(value: unknown): unknown {
  return Array.isArray(value) || (typeof value === 'object' && value !== null) ? JSON.stringify(value, null, 2) : value;
}

/** The text copying a row's value writes, or undefined when there is nothing to copy (null, the empty text). */
export function copyTextOf(realData: unknown): string | undefined {
  const value = getValueToCopy(realData);
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? undefined : text;
}

/** Every relationship of a database, the lists in the map's order one after the other. */
export function databaseRelationships(database: Pick<Database, 'relationships'> | undefined): Relationship[] {
  return Object.values(database?.relationships ?? {}).flat();
}

/** The side a tab on `collectionName` follows to: the right side when the left names the tab's collection. */
export function otherSide(relationship: Relationship, collectionName: string | undefined): RelationshipSide {
  return relationship.left.collection === collectionName ? relationship.right : relationship.left;
}

/** Whether either side of the relationship is this collection's field at the row's path. */
export function relationshipMatchesRow(relationship: Relationship, collectionName: string | undefined, rowKey: string | undefined): boolean {
  const { left, right } = relationship;
  return (left.collection === collectionName && left.field === rowKey) || (right.collection === collectionName && right.field === rowKey);
}
