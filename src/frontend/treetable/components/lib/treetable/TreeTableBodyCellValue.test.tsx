// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { logger } from '../../../../logger';
import { mongoDataConverter } from './MongoDataConverter';
import { clearRenames } from './fieldRenames';
import { isCellEditable, TreeTableBodyCellEditable, type TreeTableBodyCellEditableProps } from './TreeTableBodyCellValue';
import type { FieldSubmitEvent, ResultTreeNode } from './types';

const OID = '64b0c5e2a1f3d9e8c7b6a5f4';
const FONTS = { fontSize: '12px', fontFamily: 'Roboto Mono' };

/**
 * Members stand for separate cases: a falsy number, a text and a field name with line breaks, an
 * empty text, markup, a nested object, an array of objects and a date. The _id is what makes the
 * rows editable.
 */
const ORDER = {
  _id: { $oid: OID },
  count: 0,
  name: 'Ada',
  note: 'two\nlines',
  empty: '',
  html: '<b>bold</b>',
  address: { city: 'Oslo' },
  items: [{ id: 1 }],
  customerId: 'c1',
  when: { $date: '2023-05-01T10:00:00.000Z' },
  'two\nwords': 1,
};

/**
 * Converts one document and indexes its rows by key, which is the field's path: address.city for a
 * nested field, items.0.id for one inside an array element. The document row itself is in the map
 * too. Each call makes new row objects.
 */
function rowsOf(document: object = ORDER): Map<string, ResultTreeNode> {
  const map = new Map<string, ResultTreeNode>();
  const walk = (rows: ResultTreeNode[]) =>
    rows.forEach((row) => {
      map.set(row.key, row);
      if (row.children) walk(row.children);
    });
  walk(mongoDataConverter([document]));
  return map;
}

type Settings = Omit<TreeTableBodyCellEditableProps, 'node' | 'field'>;

// Key and value cells of the given rows, as a row of the table draws them.
function renderRows(keys: string[], settings: Settings = {}, document?: object) {
  // The settings are spread after the fonts and replace the earlier ones as a whole on a redraw,
  // so a callback left out of the new settings is gone.
  const draw = (rows: Map<string, ResultTreeNode>, more: Settings) => (
    <table>
      <tbody>
        {keys.map((key) => (
          <tr key={key} data-testid={key}>
            <TreeTableBodyCellEditable field="key" node={rows.get(key)!} fontStyles={FONTS} {...more} />
            <TreeTableBodyCellEditable field="value" node={rows.get(key)!} fontStyles={FONTS} {...more} />
          </tr>
        ))}
      </tbody>
    </table>
  );
  const view = render(draw(rowsOf(document), settings));
  // The row helper limits queries to one table row, so equal texts in other rows do not make a
  // query ambiguous. The redraw helper rerenders in place, which keeps the state of the mounted
  // cells; its second argument swaps the document.
  return {
    user: userEvent.setup(),
    // Keys may hold line breaks, which the default matching would fold into blanks.
    row: (key: string) => within(screen.getByTestId(key, { normalizer: (text) => text })),
    // A drawing with freshly converted rows, as every drawing of the table makes them.
    redraw: (more: Settings = settings, next?: object) => view.rerender(draw(rowsOf(next ?? document), more)),
  };
}

// Unmounting does not forget renames, since they are kept outside the cells. Without clearRenames,
// a test that renamed name to title would change the path that later tests submit.
afterEach(() => {
  cleanup();
  clearRenames();
});

describe('what may be edited', () => {
  const rows = rowsOf();
  const root = mongoDataConverter([ORDER])[0];
  // Names and values follow separate rules: an object or array has no editable value, yet the name
  // of a row inside it can be edited, and the value of _id stays fixed.
  it.each([
    ['count', 'value', true],
    ['name', 'value', true],
    ['when', 'value', true],
    ['_id', 'value', false],
    ['address', 'value', false],
    ['items', 'value', false],
    ['items.0', 'key', true],
    ['name', 'key', true],
  ] as const)('%s %s: %s', (key, field, editable) => {
    expect(isCellEditable(rows.get(key)!, field)).toBe(editable);
  });

  // A submitted edit carries the _id of its document, so a row whose document has none offers no
  // editing of either cell.
  it('never the key or value of a document row, nor rows of a document without _id', () => {
    expect(isCellEditable(root, 'key')).toBe(false);
    expect(isCellEditable(root, 'value')).toBe(false);
    const withoutId = rowsOf({ name: 'x' });
    expect(isCellEditable(withoutId.get('name')!, 'value')).toBe(false);
    expect(isCellEditable(withoutId.get('name')!, 'key')).toBe(false);
  });
});

describe('value editing', () => {
  it('submits the typed value with its parsed type and shows the spinner until the callback completes', async () => {
    // The promise executor runs as soon as the callback is called, so this placeholder has been
    // replaced by the real resolver before the test uses it. Holding the promise open lets the
    // test look at the cell while saving.
    let finish: (ok: boolean) => void = () => undefined;
    const onFieldValueSubmit = vi.fn((_event: FieldSubmitEvent) => new Promise<boolean>((resolve) => (finish = resolve)));
    const { user, row } = renderRows(['count'], { onFieldValueSubmit });
    await user.dblClick(row('count').getByText('0'));
    const input = row('count').getByRole('textbox', { name: 'Field value' });
    expect(input).toHaveProperty('value', '0');
    expect(document.activeElement).toBe(input);
    await user.keyboard('15{Enter}');
    expect(onFieldValueSubmit).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also checks that the callback gets exactly one argument.
    expect(onFieldValueSubmit.mock.calls[0]).toEqual([
      { id: { $oid: OID }, node: expect.objectContaining({ key: 'count', data: expect.objectContaining({ realData: 15, type: 'number' }) }) },
    ]);
    expect(row('count').getByRole('status', { name: 'Saving' })).toBeTruthy();
    // Resolving inside act lets the state updates that follow the promise finish before the next
    // assertions.
    await act(async () => finish(true));
    expect(row('count').queryByRole('status')).toBeNull();
    // There was no redraw, so the node still holds 0; the 15 has to come from what the cell
    // remembers of its own edit.
    expect(row('count').getByText('15')).toBeTruthy();
  });

  // The stored value is the text Ada, so the typed text alone decides the type: emptied text
  // becomes the number 0, quotes keep 007 a string with its zeros, and a bare null becomes null.
  // Ctrl+A selects the old text so that the next key replaces it.
  it.each([
    ['{Control>}a{/Control}{Backspace}{Enter}', 0, 'number'],
    ['{Control>}a{/Control}"007"{Enter}', '007', 'string'],
    ['{Control>}a{/Control}null{Enter}', null, 'null'],
  ])('types %s and submits %j', async (keys, realData, type) => {
    const onFieldValueSubmit = vi.fn();
    const { user, row } = renderRows(['name'], { onFieldValueSubmit });
    await user.dblClick(row('name').getByText('Ada'));
    await user.keyboard(keys);
    expect(onFieldValueSubmit.mock.calls[0][0].node.data).toMatchObject({ realData, type });
  });

  // This is 2^53 + 1, which a JavaScript number cannot hold and would round to 9007199254740992.
  // The 9007199254740995 typed over it would round to 9007199254740996, so an edit that passed
  // through a plain number would fail its case.
  const UNSAFE = '9007199254740993';
  // The field's value in the page's form, the text typed over it, and what is submitted: the BSON
  // type and text of the value, or the reason it is refused.
  it.each<[string, unknown, string, { bson: string; text: string } | RegExp]>([
    ['a 64-bit integer', { $numberLong: '1375' }, '1400', { bson: 'Long', text: '1400' }],
    ['a 64-bit integer beyond 2^53', { $numberLong: UNSAFE }, '9007199254740995', { bson: 'Long', text: '9007199254740995' }],
    ['a 64-bit integer, beyond its range', { $numberLong: '5' }, '9223372036854775808', /64-bit integers, whole numbers from -9223372036854775808 to 9223372036854775807/],
    ['a 64-bit integer, a fraction', { $numberLong: '5' }, '2.5', /64-bit integers/],
    ['a double with a fraction, a whole number', 7.4, '8', { bson: 'Double', text: '8' }],
    ['a double with a whole value', { $numberDouble: '8.0' }, '9', { bson: 'Double', text: '9' }],
    ['a 32-bit integer', 5, '6', { bson: 'number', text: '6' }],
    ['a 32-bit integer, a fraction', 5, '6.5', /32-bit integers, whole numbers from -2147483648 to 2147483647/],
    ['a 32-bit integer, beyond its range', 5, '2147483648', /32-bit integers/],
    ['a decimal, its digits exactly', { $numberDecimal: '19.99' }, '0.10000000000000000000000001', { bson: 'Decimal128', text: '0.10000000000000000000000001' }],
    ['a decimal, too many digits', { $numberDecimal: '1' }, '1'.repeat(40), /Decimal128 numbers, up to 34 significant digits/],
  ])('keeps the stored type of %s', async (_name, stored, typed, expected) => {
    const onFieldValueSubmit = vi.fn();
    // The cell is looked up by the text the converter made, because the stored form may be an
    // object such as the $numberLong wrapper.
    const shown = rowsOf({ _id: { $oid: OID }, v: stored }).get('v')!.data.value;
    const { user, row } = renderRows(['v'], { onFieldValueSubmit }, { _id: { $oid: OID }, v: stored });
    await user.dblClick(row('v').getByText(shown));
    await user.keyboard(`{Control>}a{/Control}${typed}{Enter}`);
    // A refusal has three parts: nothing is submitted, the reason appears as an alert, and the
    // editor stays open with the typed text untouched.
    if (expected instanceof RegExp) {
      expect(onFieldValueSubmit).not.toHaveBeenCalled();
      expect(row('v').getByRole('alert').textContent).toMatch(expected);
      expect(row('v').getByRole('textbox')).toHaveProperty('value', typed);
      return;
    }
    const { realData, value } = (onFieldValueSubmit.mock.calls[0][0] as FieldSubmitEvent).node.data;
    // BSON classes name themselves in _bsontype. A plain JavaScript number has no such member, so
    // it falls back to typeof and yields number, which is what the 32-bit cases expect.
    const bson = (realData as { _bsontype?: string })._bsontype ?? typeof realData;
    // The display value must match as well, so the edited cell shows the same digits that are
    // submitted.
    expect({ bson, text: String(realData), value }).toEqual({ ...expected, value: expected.text });
  });

  // The stored numeric type applies to numeric text alone. A quoted 5 over a 64-bit 5 is submitted
  // as the string 5, which lets a user change the type on purpose.
  it('still types a text, a date or null over a number by how it is written', async () => {
    const onFieldValueSubmit = vi.fn();
    const { user, row } = renderRows(['v'], { onFieldValueSubmit }, { _id: { $oid: OID }, v: { $numberLong: '5' } });
    await user.dblClick(row('v').getByText('5'));
    await user.keyboard('{Control>}a{/Control}"5"{Enter}');
    expect(onFieldValueSubmit.mock.calls[0][0].node.data).toMatchObject({ realData: '5', type: 'string' });
  });

  it('writes nothing when the text was not changed', async () => {
    const onFieldValueSubmit = vi.fn();
    const { user, row } = renderRows(['when'], { onFieldValueSubmit });
    await user.dblClick(row('when').getByText('2023-05-01T10:00:00.000Z'));
    // The editor opens with the typed form of the date, while the cell shows the bare ISO text.
    // Enter compares against that opening text, so the difference between the two forms does not
    // count as a change.
    expect(row('when').getByRole('textbox')).toHaveProperty('value', 'ISODate("2023-05-01T10:00:00.000Z")');
    await user.keyboard('{Enter}');
    expect(onFieldValueSubmit).not.toHaveBeenCalled();
    expect(row('when').queryByRole('textbox')).toBeNull();
  });

  // Clicking the body takes the focus from the field, so losing focus is treated like Escape and
  // not like Enter.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['leaving the field', async (user: ReturnType<typeof userEvent.setup>) => user.click(document.body)],
  ])('%s cancels: the typed text is dropped and nothing is submitted', async (_name, leave) => {
    const onFieldValueSubmit = vi.fn();
    const { user, row } = renderRows(['name'], { onFieldValueSubmit });
    await user.dblClick(row('name').getByText('Ada'));
    await user.keyboard('Grace');
    await leave(user);
    expect(row('name').queryByRole('textbox')).toBeNull();
    expect(row('name').getByText('Ada')).toBeTruthy();
    expect(onFieldValueSubmit).not.toHaveBeenCalled();
  });

  // A callback that resolves to false is a reported failure and brings back the stored 0. This
  // differs from a rejected promise, where the next test expects the editor to stay with the typed
  // text.
  it('shows the stored value again when the update reports failure', async () => {
    const onFieldValueSubmit = vi.fn(async (_event: FieldSubmitEvent) => false);
    const { user, row } = renderRows(['count'], { onFieldValueSubmit });
    await user.dblClick(row('count').getByText('0'));
    await user.keyboard('99{Enter}');
    expect(await row('count').findByText('0')).toBeTruthy();
    expect(row('count').queryByText('99')).toBeNull();
  });

  it('keeps the typed text in the editor with the failure when the write fails; Enter tries again, Escape drops it', async () => {
    // Replaces the logger's output for this test and records the calls, so the logged failure can
    // be checked.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const onFieldValueSubmit = vi.fn(async (_event: FieldSubmitEvent): Promise<boolean> => {
      throw new Error('Server selection timed out after 15000 ms');
    });
    const { user, row } = renderRows(['count'], { onFieldValueSubmit });
    await user.dblClick(row('count').getByText('0'));
    // The blanks around 42 tell the raw text from the parsed value: the editor must come back with
    // the blanks, while the submitted value is the number 42.
    await user.keyboard('{Control>}a{/Control} 42 {Enter}');
    const field = await row('count').findByRole('textbox', { name: 'Field value' });
    expect(field).toHaveProperty('value', ' 42 ');
    const reason = row('count').getByRole('alert');
    expect(reason.textContent).toBe('Server selection timed out after 15000 ms');
    // The field points at the alert by id, so a screen reader reads the failure together with the
    // field.
    expect(field.getAttribute('aria-describedby')).toBe(reason.id);
    // The log entry names the field, the path and the error message; the typed value is not part
    // of it.
    expect(error).toHaveBeenCalledWith('Submitting the edit failed', { field: 'value', path: 'count', error: 'Server selection timed out after 15000 ms' });

    // Keys go to the focused element, so the click makes sure that Enter reaches the editor that
    // came back.
    await user.click(field);
    await user.keyboard('{Enter}');
    expect(onFieldValueSubmit).toHaveBeenCalledTimes(2);
    expect(onFieldValueSubmit.mock.calls[1][0].node.data).toMatchObject({ realData: 42, type: 'number' });
    // The second attempt fails as well; findByRole waits until the editor is shown again before
    // Escape drops the text.
    await user.click(await row('count').findByRole('textbox'));
    await user.keyboard('{Escape}');
    expect(row('count').queryByRole('textbox')).toBeNull();
    expect(row('count').getByText('0')).toBeTruthy();
    expect(row('count').queryByRole('alert')).toBeNull();
    error.mockRestore();
  });

  // The redraw passes new row objects with equal content and a changed setting halfway through
  // typing. The closing quote is typed afterwards, so the result is the string Grace only if the
  // text before the redraw, with its opening quote, survived.
  it('keeps an edit in progress through an unrelated redraw and submits the text typed', async () => {
    const onFieldValueSubmit = vi.fn();
    const { user, row, redraw } = renderRows(['name'], { onFieldValueSubmit });
    await user.dblClick(row('name').getByText('Ada'));
    await user.keyboard('{Control>}a{/Control}"Grace');
    redraw({ onFieldValueSubmit, relationShips: { collectionName: 'orders', relationShips: [], runRelationShip: vi.fn() } });
    await user.keyboard('"{Enter}');
    expect(onFieldValueSubmit.mock.calls[0][0].node.data).toMatchObject({ realData: 'Grace', type: 'string' });
  });

  it('edits a text with line breaks in a multi-line field and keeps them', async () => {
    const onFieldValueSubmit = vi.fn();
    const { user, row } = renderRows(['note'], { onFieldValueSubmit });
    await user.dblClick(row('note').getByText(/two/));
    const field = row('note').getByRole('textbox');
    // A one-line input would strip the line breaks from its value, so a text that holds them needs
    // a textarea.
    expect(field.tagName).toBe('TEXTAREA');
    await user.keyboard('{Control>}a{/Control}"one{Enter}two{Enter}three"');
    // In the multi-line field a plain Enter adds a line, so two of them must not have submitted
    // anything; Ctrl+Enter does. The surrounding quotes mark the text as a string and are not part
    // of the submitted value.
    expect(onFieldValueSubmit).not.toHaveBeenCalled();
    await user.keyboard('{Control>}{Enter}{/Control}');
    expect(onFieldValueSubmit.mock.calls[0][0].node.data.realData).toBe('one\ntwo\nthree');
  });

  it('says how a multi-line value is submitted, and a one-line field says nothing', async () => {
    const { user, row } = renderRows(['note', 'name'], { onFieldValueSubmit: vi.fn() });
    await user.dblClick(row('note').getByText(/two/));
    // The hint is found through the field's description, which proves the link between them and
    // not just that the text is somewhere on the page.
    const hint = document.getElementById(row('note').getByRole('textbox').getAttribute('aria-describedby') ?? '');
    expect(hint?.textContent).toBe('Ctrl/Cmd+Enter submits, Esc cancels');
    await user.keyboard('{Escape}');
    await user.dblClick(row('name').getByText('Ada'));
    expect(row('name').getByRole('textbox').hasAttribute('aria-describedby')).toBe(false);
  });

  it('cancels a drag begun in the editor, so the row around it is not dragged', async () => {
    const { user, row } = renderRows(['name'], { onFieldValueSubmit: vi.fn() });
    const rowDrag = vi.fn();
    // This is a native listener on the row. React dispatches its own handlers from the root
    // container, after the event has passed the row, so stopping the event in a React handler
    // would come too late for this assertion.
    screen.getByTestId('name').addEventListener('dragstart', rowDrag);
    await user.dblClick(row('name').getByText('Ada'));
    // Has to be cancelable, or preventDefault would leave defaultPrevented false whatever the
    // editor does.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    row('name').getByRole('textbox').dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    expect(rowDrag).not.toHaveBeenCalled();
  });

  // An empty text is shown as a pair of quotes, so it can be told from a cell with nothing in it.
  // A line break is drawn as one visible mark with a label, which keeps the value on one line.
  it.each([
    ['empty', '""', 0],
    ['note', 'two\u21B5lines', 1],
  ])('shows the text of %s as %s, with %i line-break marks', (key, text, marks) => {
    const { row } = renderRows([key]);
    // The key cell comes first in each row, so index 1 is the value cell.
    const value = screen.getByTestId(key).querySelectorAll('td')[1];
    expect(value.textContent).toBe(text);
    expect(row(key).queryAllByLabelText('line break')).toHaveLength(marks);
  });

  it('shows names and values as text, never as markup', () => {
    const { row } = renderRows(['html']);
    expect(row('html').getByText('<b>bold</b>')).toBeTruthy();
    expect(screen.getByTestId('html').querySelector('b')).toBeNull();
  });
});

describe('renaming', () => {
  // The converted rows are not renewed during this test, so their keys keep the old paths; the new
  // paths have to come from the remembered renames.
  it('submits the new path with the old one still in the key, and later value edits use the new path', async () => {
    const onFieldNameSubmit = vi.fn(async (_event: FieldSubmitEvent) => true);
    const onFieldValueSubmit = vi.fn();
    const { user, row } = renderRows(['name', 'address', 'address.city'], { onFieldNameSubmit, onFieldValueSubmit });

    await user.dblClick(row('name').getByText('name'));
    expect(row('name').getByRole('textbox', { name: 'Field name' })).toHaveProperty('value', 'name');
    await user.keyboard('{Control>}a{/Control}title{Enter}');
    // The submitted node keeps the old path in its key, which says what to rename, while realKey
    // holds the new path. Both are needed to describe one rename.
    expect(onFieldNameSubmit.mock.calls[0][0]).toMatchObject({ id: { $oid: OID }, node: { key: 'name', data: { key: 'title', realKey: 'title' } } });
    expect(row('name').getByText('title')).toBeTruthy();

    await user.dblClick(row('name').getByText('Ada'));
    await user.keyboard('{Control>}a{/Control}"Grace"{Enter}');
    // The row object still says name, but a value written to that path would bring the old field
    // back, so the submitted key has to be title.
    expect(onFieldValueSubmit.mock.calls[0][0].node.key).toBe('title');

    await user.dblClick(row('address').getByText('address'));
    await user.keyboard('{Control>}a{/Control}home{Enter}');
    await user.dblClick(row('address.city').getByText('Oslo'));
    await user.keyboard('{Control>}a{/Control}"Rome"{Enter}');
    // Renaming a parent moves the paths below it: the row address.city now submits home.city,
    // although that row was never edited by name.
    expect(onFieldValueSubmit.mock.calls[1][0].node.key).toBe('home.city');
  });

  // In a MongoDB path a dot leads into a nested field and a leading dollar sign marks an operator,
  // so such names would not address a plain field of the parent.
  it('renames a nested field within its parent and refuses names that would reach another field', async () => {
    const onFieldNameSubmit = vi.fn();
    const { user, row } = renderRows(['address.city'], { onFieldNameSubmit });
    await user.dblClick(row('address.city').getByText('city'));
    await user.keyboard('{Control>}a{/Control}a.b{Enter}');
    expect(onFieldNameSubmit).not.toHaveBeenCalled();
    const field = row('address.city').getByRole('textbox');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The reason stands beside the field, not only in a hover title.
    const reason = row('address.city').getByRole('alert');
    expect(reason.textContent).toBe('A field name cannot contain "."');
    expect(field.getAttribute('aria-describedby')).toBe(reason.id);
    await user.keyboard('{Control>}a{/Control}$set{Enter}');
    expect(row('address.city').getByRole('alert').textContent).toBe('A field name cannot begin with "$"');
    // The text is now $se, which still begins with a dollar sign, yet the alert goes. Any change
    // to the text clears the reason, and the name is checked again on the next submit.
    await user.keyboard('{Backspace}');
    expect(row('address.city').queryByRole('alert')).toBeNull();
    await user.keyboard('{Control>}a{/Control}town{Enter}');
    // The typed town is joined to the parent path, giving address.town; the parent itself is
    // unchanged.
    expect(onFieldNameSubmit.mock.calls[0][0].node).toMatchObject({ key: 'address.city', data: { realKey: 'address.town' } });
  });

  it.each([
    ['an empty name', 'name', 'name', '{Control>}a{/Control}{Backspace}{Enter}', 'A field name cannot be empty'],
    // A key holding a line break opens in the multi-line field, which says why it refuses, too.
    ['a name with a line break', 'two\nwords', /two/, '{Control>}a{/Control}two{Enter}lines{Control>}{Enter}{/Control}', 'A field name cannot contain a line break'],
  ])('refuses %s and shows why beside the field', async (_case, key, shownKey, keys, why) => {
    // Shared by both cases: neither name may reach the callback, however the field was submitted.
    const onFieldNameSubmit = vi.fn();
    const { user, row } = renderRows([key], { onFieldNameSubmit });
    await user.dblClick(row(key).getByText(shownKey));
    await user.keyboard(keys);
    expect(onFieldNameSubmit).not.toHaveBeenCalled();
    const field = row(key).getByRole('textbox', { name: 'Field name' });
    // Reading the description by id also covers the multi-line case, where the field otherwise
    // describes its keys: after a refusal the description must be the alert.
    const reason = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect(reason?.getAttribute('role')).toBe('alert');
    expect(reason?.textContent).toBe(why);
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });

  it('goes back to the stored name, and the old path, when the rename fails', async () => {
    const onFieldNameSubmit = vi.fn(async (_event: FieldSubmitEvent) => {
      throw new Error('refused');
    });
    const onFieldValueSubmit = vi.fn();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { user, row } = renderRows(['name'], { onFieldNameSubmit, onFieldValueSubmit });
    await user.dblClick(row('name').getByText('name'));
    await user.keyboard('{Control>}a{/Control}title{Enter}');
    // Text queries do not match the value of an input, so finding the name means that the editor
    // has closed. A failed rename returns to the stored name, unlike a failed value edit, which
    // keeps its editor.
    expect(await row('name').findByText('name')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Submitting the edit failed', { field: 'key', path: 'name', error: 'refused' });
    await user.dblClick(row('name').getByText('Ada'));
    await user.keyboard('{Control>}a{/Control}1{Enter}');
    // The new path must be forgotten along with the new name, or this value would be written to
    // title, a field the failed rename never made.
    expect(onFieldValueSubmit.mock.calls[0][0].node.key).toBe('name');
    error.mockRestore();
  });
});

describe('value buttons', () => {
  it('offers "Add to query" on hover only with its callback, and calls it with the row', async () => {
    const { user, row, redraw } = renderRows(['name']);
    await user.hover(row('name').getByText('Ada'));
    expect(row('name').queryByRole('button', { name: 'Add to query' })).toBeNull();
    const addFieldValueToQuery = vi.fn();
    // The redraw keeps the same cells mounted, so the button has to follow the callback given now
    // and not the one present at the first drawing.
    redraw({ addFieldValueToQuery });
    await user.hover(row('name').getByText('Ada'));
    await user.click(row('name').getByRole('button', { name: 'Add to query' }));
    expect(addFieldValueToQuery).toHaveBeenCalledWith(expect.objectContaining({ key: 'name' }));
  });

  // Paths are compared whole: the relationship names items.id, while the row inside the array is
  // items.0.id with its index, so that row gets no button.
  it('shows a relationship button only on the row at exactly the related path', async () => {
    const runRelationShip = vi.fn();
    const toCustomers = { id: 'r1', left: { collection: 'orders', field: 'customerId' }, right: { collection: 'customers', field: '_id' } };
    const toItems = { id: 'r2', left: { collection: 'orders', field: 'items.id' }, right: { collection: 'items', field: '_id' } };
    const { user, row } = renderRows(['customerId', 'items.0.id'], {
      relationShips: { collectionName: 'orders', relationShips: [toCustomers, toItems], runRelationShip },
    });
    expect(row('items.0.id').queryByRole('button')).toBeNull();
    await user.click(row('customerId').getByRole('button', { name: 'customers -> _id' }));
    // The callback gets the relationship as it was passed in together with the row, whose value it
    // can use.
    expect(runRelationShip).toHaveBeenCalledWith(toCustomers, expect.objectContaining({ key: 'customerId' }));
  });

  // Here the table shows the collection on the right side of the relationship, and the row matches
  // by the right field. The label still names customers and _id, the same as from the orders side.
  it('shows the button on the right side too, labelled by the right side', () => {
    const relationship = { id: 'r1', left: { collection: 'orders', field: 'customerId' }, right: { collection: 'customers', field: '_id' } };
    const { row } = renderRows(['_id'], { relationShips: { collectionName: 'customers', relationShips: [relationship], runRelationShip: vi.fn() } });
    expect(row('_id').getByRole('button', { name: 'customers -> _id' })).toBeTruthy();
  });
});
