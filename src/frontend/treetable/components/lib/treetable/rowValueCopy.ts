/** The text a row copies for its value; undefined when there is nothing to copy. */
export function getValueToCopy(realData: unknown): string | undefined {
  if (realData === null || realData === undefined) return undefined;
  const text = typeof realData === 'object' ? JSON.stringify(realData, null, 2) : String(realData);
  return text === '' || text === undefined ? undefined : text;
}

/** Writes the row's value to the clipboard without waiting; a refused write is of no consequence to the table. */
export function copyRowValue(realData: unknown): void {
  const text = getValueToCopy(realData);
  if (text === undefined) return;
  navigator.clipboard?.writeText(text).catch(() => undefined);
}
