import { describe, expect, it } from 'vitest';
import { PUSH_MESSAGES } from '../../utils/bridge/channels';
import { shortcutOf } from './shortcuts';

const keys = { altKey: false, shiftKey: false, ctrlKey: false, metaKey: false };

describe('shortcutOf', () => {
  it.each([
    [{ ...keys, altKey: true, shiftKey: true, code: 'KeyN' }, PUSH_MESSAGES.newTabCollection],
    [{ ...keys, altKey: true, shiftKey: true, code: 'KeyW' }, PUSH_MESSAGES.closeTab],
    [{ ...keys, altKey: true, code: 'KeyN' }, undefined],
    [{ ...keys, ctrlKey: true, code: 'KeyW' }, undefined],
    [{ ...keys, altKey: true, shiftKey: true, ctrlKey: true, code: 'KeyN' }, undefined],
    [{ ...keys, altKey: true, shiftKey: true, code: 'KeyT' }, undefined],
  ])('%o gives %s', (event, expected) => {
    expect(shortcutOf(event)).toBe(expected);
  });
});
