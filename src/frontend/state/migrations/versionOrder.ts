import semverCompare from 'semver/functions/compare';
import semverValid from 'semver/functions/valid';

// Version texts in semantic-version form ("1.11.4", "1.11.4-2", "v2.0"). Up to three numeric parts, a
// missing one counting as 0, as semver wants all three; semver then orders them, pre-releases first.
const VERSION = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(-[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?(?:\+[0-9A-Za-z.-]+)?$/;

function fullVersion(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = VERSION.exec(text.trim());
  if (!match) return undefined;
  const [, major, minor = '0', patch = '0', preRelease = ''] = match;
  return semverValid(`${major}.${minor}.${patch}${preRelease}`) ?? undefined;
}

export function isVersion(text: unknown): text is string {
  return fullVersion(text) !== undefined;
}

/** Negative, zero or positive as `a` comes before, with or after `b`; both must be version texts. */
export function compareVersions(a: string, b: string): number {
  const left = fullVersion(a);
  const right = fullVersion(b);
  if (!left || !right) throw new Error(`Not a version: ${left ? b : a}`);
  return semverCompare(left, right);
}
