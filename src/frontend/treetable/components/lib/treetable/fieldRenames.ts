// Renames submitted from key cells, per document, until the page shows the new names. The key and
// value cells of a row keep separate state, and rows below a renamed sub-document still carry the
// old path: without this a later value edit would write to the old path and recreate the field.

interface Rename {
  from: string;
  to: string;
}

const renamesByDocument = new Map<string, Rename[]>();

/** A text naming a document in this registry. */
export function documentKeyOf(documentIdentifier: unknown): string {
  return JSON.stringify(documentIdentifier) ?? '';
}

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}.`);
}

export function recordRename(documentKey: string, from: string, to: string): void {
  // A rename onto a path makes that path a real field again: older renames away from it are void.
  const kept = (renamesByDocument.get(documentKey) ?? []).filter((rename) => !isUnder(rename.from, to));
  kept.push({ from, to });
  renamesByDocument.set(documentKey, kept);
}

export function forgetRename(documentKey: string, from: string, to: string): void {
  const renames = renamesByDocument.get(documentKey);
  if (!renames) return;
  const kept = renames.filter((rename) => rename.from !== from || rename.to !== to);
  if (kept.length > 0) renamesByDocument.set(documentKey, kept);
  else renamesByDocument.delete(documentKey);
}

/** The path a row's value now lives at, after the renames submitted in its document, in order. */
export function currentPath(documentKey: string, path: string): string {
  const renames = renamesByDocument.get(documentKey);
  if (!renames) return path;
  let current = path;
  for (const { from, to } of renames) {
    if (isUnder(current, from)) current = to + current.slice(from.length);
  }
  return current;
}

/** For tests: start from no renames. */
export function clearRenames(): void {
  renamesByDocument.clear();
}
