/*
 * Checks the two halves of the icon sheet: svgText on a small hand-made tree, then the finished
 * rules, each decoded back into SVG text.
 */
import { describe, expect, it } from 'vitest';
import { ICON_SHEET, svgText } from './builderControls';

describe("the builder's icons written out once", () => {
  it('writes an element tree as SVG text: SVG attribute names, the view box as it is, nothing but texts and numbers', () => {
    const tree = (
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" strokeWidth={2} strokeLinecap="round" className="a" aria-hidden="true" onClick={() => undefined}>
        {false}
        <path d='M1 1h2"' />
      </svg>
    );
    // The click handler and the false child leave no trace, since only string and number props and
    // real elements are written.
    expect(svgText(tree)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke-width="2" stroke-linecap="round" class="a" aria-hidden="true"><path d="M1 1h2&quot;"></path></svg>',
    );
  });

  it('has an image for every icon of the rows, each a whole SVG document', () => {
    const rules = ICON_SHEET.split('\n');
    // The order is that of the ICONS object; an icon whose drawing could not be read would be
    // absent here.
    expect(rules.map((rule) => /qb-icon-(\w+)\{/.exec(rule)?.[1])).toEqual(['copy', 'close', 'lock', 'unlock', 'grip']);
    for (const rule of rules) {
      const svg = decodeURIComponent(/data:image\/svg\+xml,([^"]+)/.exec(rule)?.[1] ?? '');
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>(<path d="[^"]+"><\/path>)+<\/svg>$/);
    }
  });
});
