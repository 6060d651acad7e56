import { describe, expect, it } from 'vitest';
import { sanitizeQueryString } from '.';

const A = '64b0c5e2a1f3d9e8c7b6a5f4';
const B = '64B0C5E2A1F3D9E8C7B6A5F5';

describe('sanitizeQueryString', () => {
  it.each([
    ['replaces every compact object id', `{"_id":{"$oid":"${A}"},"ref":{"$oid":"${B}"}}`, `{"_id": ObjectId("${A}"),"ref": ObjectId("${B}")}`],
    ['trims the text', `  {"a":1}\n`, '{"a":1}'],
    ['leaves blanks inside alone', `  {"_id":{ "$oid": "${A}" }} `, `{"_id":{ "$oid": "${A}" }}`],
    ['leaves single quotes alone', `{"_id":{'$oid':'${A}'}}`, `{"_id":{'$oid':'${A}'}}`],
    ['leaves 23 digits alone', `{"$oid":"${A.slice(1)}"}`, `{"$oid":"${A.slice(1)}"}`],
    ['leaves 25 digits alone', `{"$oid":"${A}0"}`, `{"$oid":"${A}0"}`],
  ])('%s', (_name, text, expected) => {
    expect(sanitizeQueryString(text)).toBe(expected);
  });
});
