/** Clears any text selection in the window, so quick repeated clicks leave nothing selected. */
export function clearSelection(): void {
  const selection = window.getSelection();
  if (!selection) return;
  if (selection.removeAllRanges && selection.rangeCount > 0) selection.removeAllRanges();
  else selection.empty?.();
}
