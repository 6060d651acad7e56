/**
 * Reads a field of a record: a name without dots is that member; a dotted path is followed member by
 * member. A missing step, data without members, or an empty field give undefined.
 */
export function resolveFieldData(data: unknown, field: string | null | undefined): unknown {
  if (data === null || data === undefined || !field) return undefined;
  if (typeof data !== 'object' || Object.keys(data).length === 0) return undefined;
  const record = data as Record<string, unknown>;
  if (!field.includes('.')) return record[field];
  let value: unknown = data;
  for (const step of field.split('.')) {
    if (value === null || value === undefined || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}
