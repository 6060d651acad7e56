// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { CollectionQuery } from './CollectionQuery';
import { parseMongoDb } from './parseMongoDb';
import { updateQuery } from './queryText';
import { logger } from '../logger';
import { makeTab, renderWithStore, shopConnection, stateWithTabs } from './testing/renderWithStore';
import type { CurrentQuery } from '../state/tabsReducer';

/**
 * Ace hangs its env object on the container element, which lets a test reach the live editor from
 * the DOM. Just the members used here are typed.
 */
interface AceElement extends HTMLElement {
  env: { editor: { session: { insert(position: { row: number; column: number }, text: string): void }; getValue(): string; setValue(text: string, cursor?: number): void; insert(text: string): void; focus(): void; execCommand(name: string): void; completer?: { activated?: boolean; popup?: { isOpen?: boolean } } } };
}
/**
 * The name is the editor's fieldName, which react-ace sets as the id of its container.
 */
const editorOf = (name: string) => (document.getElementById(name) as AceElement).env.editor;
/**
 * Ace listens for keys on this hidden textarea, so key events have to be fired there and not on
 * the container.
 */
const textInput = (name: string) => document.querySelector(`#${name} textarea.ace_text-input`) as HTMLTextAreaElement;
/**
 * Ace finds its key bindings by keyCode, so key and code alone would not trigger the submit
 * command.
 */
const pressEnter = (name: string) => fireEvent.keyDown(textInput(name), { key: 'Enter', code: 'Enter', keyCode: 13 });

// The editors are looked up by fixed ids, so a form left over from an earlier test would be found
// in place of the new one.
afterEach(cleanup);

/** The group as read from text: the ids the form keeps between edits set aside. */
const withoutIds = (group: unknown): unknown => JSON.parse(JSON.stringify(group ?? null, (key, value: unknown) => (key === 'id' ? undefined : value)));

/**
 * Draws the form for tab A over a real store, with a spy in place of the find. An omitted
 * currentQuery gives a tab that has no editor contents yet.
 */
function renderForm(currentQuery?: CurrentQuery, fields = [{ name: 'address', meta: 'object' }, { name: 'city', meta: 'text' }]) {
  const run = vi.fn();
  const tab = makeTab('A', shopConnection(), { currentQuery });
  const view = renderWithStore(<CollectionQuery tabId="A" fields={fields} funcExecuteQuery={run} />, { state: stateWithTabs([tab]) });
  // A function, so each call reads the store as it is then and not as it was at the first drawing.
  const stored = () => view.store.getState().tabs.tabs.A.currentQuery;
  return { run, stored, ...view };
}

describe('query form submit', () => {
  it.each(['query', 'sort', 'projection'])('Enter in the %s editor submits the stored texts and inserts no line break', (name) => {
    // The spaces around the filter, the empty sort and the limit 0 each check something: spaces
    // survive, empty becomes "{}", and 0 is passed on as a number and not dropped as falsy.
    const { run } = renderForm({ query: ' { a: 1 } ', sort: '', projection: '{ b: 1 }', limit: 0 });
    act(() => editorOf(name).focus());
    pressEnter(name);
    expect(run).toHaveBeenCalledTimes(1);
    // Texts as stored ("{}" for an empty one); the tab content trims them.
    expect(run).toHaveBeenCalledWith(' { a: 1 } ', '{}', '{ b: 1 }', 0);
    expect(editorOf(name).getValue()).not.toContain('\n');
  });

  it('a tab without editor contents submits the defaults and no limit; Meta+Enter in the Limit field submits', () => {
    const { run } = renderForm(undefined);
    const limit = screen.getByRole('spinbutton');
    // A bare keydown in the test DOM does not set off the browser's own form submit, so this
    // checks the field's key handler alone.
    fireEvent.keyDown(limit, { key: 'Enter', metaKey: false });
    expect(run).not.toHaveBeenCalled();
    fireEvent.keyDown(limit, { key: 'Enter', metaKey: true });
    expect(run).toHaveBeenCalledWith('{}', '{}', '{}', undefined);
    // These are the editors' placeholders, drawn because their values are empty.
    expect(screen.getAllByText('{}').length).toBeGreaterThan(0);
  });

  it('submits the text typed up to the key, not the text of the last drawing', () => {
    const { run } = renderForm({ query: '{}', sort: '{}', projection: '{}' });
    // Both steps share one act, so the edit and the submit happen before the form is drawn again.
    // The 1 puts the cursor at the end of the text.
    act(() => {
      editorOf('query').setValue('{ late: 1 }', 1);
      editorOf('query').execCommand('submit');
    });
    expect(run).toHaveBeenCalledWith('{ late: 1 }', '{}', '{}', undefined);
  });

  // Fractions are cut (3.7 gives 3), a negative number keeps its sign, and 0 stays apart from "no
  // limit", which is undefined.
  it.each([
    ['', undefined],
    ['abc', undefined],
    ['3.7', 3],
    ['-3', -3],
    ['0', 0],
    ['25', 25],
  ])('the Limit text %j stores %j', (text, limit) => {
    // The starting limit 7 differs from every text in the table. React reports a change only when
    // the field's value really differs, and a result of undefined then proves that the 7 was
    // cleared.
    const { stored } = renderForm({ query: '{}', sort: '{}', projection: '{}', limit: 7 });
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: text } });
    expect(stored()?.limit).toBe(limit);
  });
});

describe('filter text and builder group', () => {
  it('keeps the group for a text that does not parse, replaces it once it does, and marks a group that holds part of the filter', () => {
    // A group unlike anything typed below, so it is easy to tell whether it was kept or replaced.
    const group = parseMongoDb('{ "kept": 1 }');
    const { stored, store } = renderForm({ query: '', sort: '{}', projection: '{}', queryBuilder: group as CurrentQuery['queryBuilder'] });
    const editor = editorOf('query');
    // Each call is one edit, as a key press is.
    const type = (text: string, column?: number) =>
      act(() => {
        // Without a column the text goes in at the cursor; with one it goes in at that column of
        // the single line.
        if (column === undefined) editor.insert(text);
        else editor.session.insert({ row: 0, column }, text);
      });

    // The brace is still open, so the text is stored while the old group stays.
    type('{ a: 1');
    expect(stored()).toMatchObject({ query: '{ a: 1', queryBuilder: group });

    // Closing the brace makes the text readable, and the rules for a = 1 take the place of the old
    // group.
    type(' }');
    expect(withoutIds(stored()?.queryBuilder)).toEqual(parseMongoDb('{ a: 1 }'));
    expect(stored()?.queryBuilderIncomplete).toBe(false);

    // Column 6 lies just behind "{ a: 1", so the new condition lands inside the braces.
    type(', tags: { $elemMatch: { $gt: 2 } }', 6);
    expect(stored()?.query).toBe('{ a: 1, tags: { $elemMatch: { $gt: 2 } } }');
    expect(withoutIds(stored()?.queryBuilder)).toEqual(parseMongoDb('{ a: 1, tags: { $elemMatch: { $gt: 2 } } }'));
    // The flag tells that the rules do not carry the whole filter, although the text itself is
    // stored in full.
    expect(stored()?.queryBuilderIncomplete).toBe(true);

    // Texts the parser reads as a bare value rather than a filter leave the group too.
    const partial = stored()?.queryBuilder;
    // Dispatched straight to the store, without the editor. After each text the group and its flag
    // must both be as the last readable filter left them.
    for (const text of ['{ a: b }', '{ addr }', '[1]', 'null']) {
      act(() => void store.dispatch(updateQuery('A', text)));
      expect(stored()).toMatchObject({ query: text, queryBuilder: partial, queryBuilderIncomplete: true });
    }

    // Empty text is not treated as unreadable: it resets the builder to an empty "and" group and
    // clears the flag.
    act(() => editor.setValue(''));
    expect(stored()).toMatchObject({ query: '', queryBuilder: { rules: [], combinator: 'and', not: false }, queryBuilderIncomplete: false });
  });
});

describe('a filter text the reader refuses', () => {
  it('is noted once at debug level in the window log, and never reaches the console', () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    const { stored, store } = renderForm({ query: '', sort: '{}', projection: '{}' });
    // Four texts give two log lines. The first is logged; the second, with just a space added, has
    // the same message and is not repeated; the third has no closing brace and adds nothing; the
    // fourth moves the name from column 4 to 5, which makes a new message.
    for (const text of ['{a: foo}', '{a: foo} ', '{a: fo', '{ a: foo }']) act(() => void store.dispatch(updateQuery('A', text)));
    expect(stored()?.query).toBe('{ a: foo }');
    expect(debug.mock.calls).toEqual([
      ['Filter text not read into builder rules: the name "foo" is not accepted (1:4)'],
      ['Filter text not read into builder rules: the name "foo" is not accepted (1:5)'],
    ]);
    expect(error).not.toHaveBeenCalled();
    debug.mockRestore();
    error.mockRestore();
  });
});

describe('completion', () => {
  it('offers the field names and, while the popup is open, Enter takes the completion instead of submitting', async () => {
    const { run } = renderForm({ query: '', sort: '{}', projection: '{}' });
    const editor = editorOf('query');
    act(() => {
      editor.focus();
      // "cit" matches city but not address, so the popup has one field name to offer.
      editor.insert('{ cit');
      editor.execCommand('startAutocomplete');
    });
    // The popup opens asynchronously; pressing Enter before it is active would submit instead.
    await waitFor(() => expect(editor.completer?.activated).toBe(true));
    pressEnter('query');
    expect(run).not.toHaveBeenCalled();
    expect(editor.getValue()).toBe('{ city');
    // The first Enter closed the popup, so this one reaches the submit command again.
    pressEnter('query');
    expect(run).toHaveBeenCalledTimes(1);
  });
});
