// The query-builder value type of a sampled type name (same mapping as the window's getValidBsonType).
const FIELD_TYPES: Readonly<Record<string, string>> = Object.freeze({
  string: 'text',
  number: 'number',
  objectid: 'objectId',
  boolean: 'boolean',
  date: 'date',
  regex: 'regex',
  object: 'object',
  array: 'array',
});

export function sampledTypeName(name: string): string {
  return FIELD_TYPES[String(name).toLowerCase()] ?? 'text';
}
