// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clearZIndex, getCurrentZIndex, setZIndex } from './zIndexStack';

describe('zIndexStack', () => {
  it('stacks menus from 1000 and gives levels back', () => {
    const first = document.createElement('div');
    const second = document.createElement('div');
    expect(setZIndex('menu', first)).toBe(1000);
    expect(setZIndex('menu', second)).toBe(1001);
    expect(second.style.zIndex).toBe('1001');
    clearZIndex(second);
    expect(second.style.zIndex).toBe('');
    expect(getCurrentZIndex('menu')).toBe(1000);
    clearZIndex(first);
    expect(getCurrentZIndex('menu')).toBe(999);
  });

  it('keeps layers apart unless asked to go above all', () => {
    const modal = document.createElement('div');
    const menu = document.createElement('div');
    setZIndex('modal', modal);
    setZIndex('modal', document.createElement('div'));
    expect(setZIndex('menu', menu)).toBe(1000);
    expect(setZIndex('menu', menu, true)).toBe(1002);
  });
});
