import type { TreeNode } from '../../treetable';

/** What a filter needs of a result row. */
export interface FilterRow {
  data?: { key?: unknown; value?: unknown; type?: unknown; realData?: unknown };
}

function wrapperDigits(value: unknown, member: string): string | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const digits = (value as Record<string, unknown>)[member];
  return typeof digits === 'string' ? digits : undefined;
}

function hasMember(value: unknown, member: string): boolean {
  return value !== null && typeof value === 'object' && Object.hasOwn(value, member);
}

function binaryForm(value: unknown): { base64: string; subType: number } | undefined {
  if (!hasMember(value, '$binary')) return undefined;
  const { base64, subType } = ((value as { $binary: unknown }).$binary ?? {}) as { base64?: unknown; subType?: unknown };
  const type = typeof subType === 'string' ? Number.parseInt(subType, 16) : Number.NaN;
  return typeof base64 === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(base64) && Number.isInteger(type) && type >= 0 && type <= 255 ? { base64, subType: type } : undefined;
}

/** The row's value written in shell syntax with its type; texts and names always JSON-escaped. */
function valueText(data: NonNullable<FilterRow['data']>): string {
  const display = typeof data.value === 'string' ? data.value : String(data.value ?? '');
  switch (data.type) {
    case 'ObjectId':
      return `ObjectId(${JSON.stringify(display)})`;
    case 'Date':
      return `ISODate(${JSON.stringify(display)})`;
    case 'Number':
    case 'Double':
    case 'Boolean':
    case 'Null':
    case 'String':
      return JSON.stringify(data.realData ?? null);
  }
  // Wrapper values keep their exact digits through the constructor forms the parser reads.
  const decimal = wrapperDigits(data.realData, '$numberDecimal');
  if (decimal !== undefined) return `NumberDecimal(${JSON.stringify(decimal)})`;
  const long = wrapperDigits(data.realData, '$numberLong');
  if (long !== undefined) return `NumberLong(${JSON.stringify(long)})`;
  const binary = binaryForm(data.realData);
  if (binary) return `BinData(${binary.subType}, ${JSON.stringify(binary.base64)})`;
  if (hasMember(data.realData, '$minKey')) return 'MinKey()';
  if (hasMember(data.realData, '$maxKey')) return 'MaxKey()';
  // Lists and sub-documents compare as their plain data; a row without data as its display text.
  return JSON.stringify(data.realData ?? display) ?? JSON.stringify(display);
}

/**
 * The filter text that selects a row's value: the member is `differentKey` when given, else the
 * row's own name. Names and texts are written with JSON escaping, the value with its type, so the
 * query parser and the builder read it back as the same condition.
 */
export function createQueryFromTreeNode(node: FilterRow | TreeNode, differentKey?: string): string {
  const data = (node.data ?? {}) as NonNullable<FilterRow['data']>;
  const name = differentKey ?? String(data.key ?? '');
  return `{ ${JSON.stringify(name)}: ${valueText(data)} }`;
}
