// Version texts in semantic-version form ("1.11.4", "1.11.4-2", "v2.0"): numeric parts compared as
// numbers with a missing part counting as 0, a pre-release before its release.
const VERSION = /^v?(\d+(?:\.\d+)*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

interface ParsedVersion {
  numbers: number[];
  preRelease: string[];
}

export function parseVersion(text: unknown): ParsedVersion | undefined {
  if (typeof text !== 'string') return undefined;
  const match = VERSION.exec(text.trim());
  if (!match) return undefined;
  return { numbers: match[1].split('.').map(Number), preRelease: match[2] ? match[2].split('.') : [] };
}

export function isVersion(text: unknown): text is string {
  return parseVersion(text) !== undefined;
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return Number(a) - Number(b);
  // A numeric identifier ranks below an alphanumeric one.
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive as `a` comes before, with or after `b`; both must be version texts. */
export function compareVersions(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) throw new Error(`Not a version: ${left ? b : a}`);
  const length = Math.max(left.numbers.length, right.numbers.length);
  for (let i = 0; i < length; i++) {
    const difference = (left.numbers[i] ?? 0) - (right.numbers[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  const leftPre = left.preRelease.length;
  const rightPre = right.preRelease.length;
  if (leftPre === 0 || rightPre === 0) return leftPre === rightPre ? 0 : leftPre === 0 ? 1 : -1;
  const count = Math.max(left.preRelease.length, right.preRelease.length);
  for (let i = 0; i < count; i++) {
    if (left.preRelease[i] === undefined) return -1;
    if (right.preRelease[i] === undefined) return 1;
    const order = compareIdentifiers(left.preRelease[i], right.preRelease[i]);
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}
