// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import ace from 'ace-builds';

describe('package entries', () => {
  // Loading the entries loads the table, the icon set and the editor: slow on a busy machine.
  it('offer the table parts and, once loaded, a query completer with the default field names', { timeout: 20_000 }, async () => {
    const [table, entry] = await Promise.all([import('./index'), import('./editor')]);
    expect([table.TreeTable, table.Column, table.ContextMenu, entry.TreeTableEditorComponent].every(Boolean)).toBe(true);
    const editor = ace.edit(document.createElement('div'));
    editor.setValue('na', 1);
    const names = await new Promise<string[]>((resolve) =>
      entry.queryAutoCompleter.getCompletions(editor, editor.getSession(), { row: 0, column: 2 }, 'na', (_error, list) =>
        resolve((list as { name: string }[]).map((item) => item.name)),
      ),
    );
    expect(names).toContain('name');
    expect(names).not.toContain('_id');
  });
});
