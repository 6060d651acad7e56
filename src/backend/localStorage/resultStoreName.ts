import { nanoid } from 'nanoid';

const RESULT_STORE_PREFIX = 'tab-result-';
// Names come from the window and become file names: only our own form is accepted.
const RESULT_STORE_NAME = /^tab-result-[A-Za-z0-9_-]{21}$/;

export function newResultStoreName(): string {
  return RESULT_STORE_PREFIX + nanoid(21);
}

export function isResultStoreName(name: unknown): name is string {
  return typeof name === 'string' && RESULT_STORE_NAME.test(name);
}
