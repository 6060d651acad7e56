import type { SchemaField, SchemaType } from 'mongodb-schema';
import type { CollectionField } from '../../utils/bridge/records';

// The sampler's entry for documents that lack the field.
const ABSENCE = 'Undefined';

/** The field's types from the most to the least frequent; ties keep the sampler's order. */
function byCount(types: SchemaType[]): SchemaType[] {
  // The sampler appends the absence entry last whatever its count, so its order is not enough.
  return [...types].sort((a, b) => b.count - a.count);
}

/** Sampled fields as `CollectionField`s, in the sampler's order. */
export function toCollectionFields(fields: SchemaField[], toFieldType: (typeName: string) => string): CollectionField[] {
  return fields.map((field) => {
    const types = byCount(field.types);
    const typed = types.find((type) => type.name !== ABSENCE);
    const mostFrequent = types[0];
    const nested = mostFrequent && 'fields' in mostFrequent && Array.isArray(mostFrequent.fields) ? (mostFrequent.fields as SchemaField[]) : [];
    return { name: field.name, type: toFieldType(typed?.name ?? ABSENCE), fields: toCollectionFields(nested, toFieldType) };
  });
}
