// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { TreeTableBodyCell } from './TreeTableBodyCell';
import type { TreeNode } from './types';

/**
 * The title holds markup that must come out as literal text, and the type is the one that marks a
 * document row for the colour test.
 */
const NODE: TreeNode = { key: 'c1', data: { title: 'Local <i>server</i>', meta: { host: 'localhost' }, type: 'Document' } };

function renderCell(field: string) {
  render(
    <table>
      <tbody>
        <tr>
          <TreeTableBodyCell field={field} node={NODE} fontStyles={{ fontSize: '12px' }} leading={<button type="button">toggle</button>} />
        </tr>
      </tbody>
    </table>,
  );
  return screen.getByRole('cell');
}

afterEach(cleanup);

// Each expected text starts with the label of the leading button. The last path runs through a
// missing member, so nothing follows the label and nothing throws.
it.each([
  ['title', 'toggleLocal <i>server</i>'],
  ['meta.host', 'togglelocalhost'],
  ['meta.port.number', 'toggle'],
])('shows the member %s as text after the leading content', (field, text) => {
  const cell = renderCell(field);
  expect(cell.textContent).toBe(text);
  expect(cell.querySelector('i')).toBeNull();
});

it('draws a document row in white', () => {
  // jsdom reports the hex colour in rgb form.
  expect((renderCell('title').firstElementChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
});
