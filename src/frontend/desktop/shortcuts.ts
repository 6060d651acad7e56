import { PUSH_MESSAGES, type PushMessage } from '../../utils/bridge/channels';

/**
 * The menu's accelerators. Alt+Shift keeps clear of the keys browsers reserve (Ctrl+T, Ctrl+W,
 * Ctrl+N); matched by physical key, since Alt changes the typed character on macOS.
 */
const SHORTCUT_KEYS: Readonly<Record<PushMessage, { code: string; label: string }>> = Object.freeze({
  [PUSH_MESSAGES.newTabCollection]: { code: 'KeyN', label: 'Alt+Shift+N' },
  [PUSH_MESSAGES.closeTab]: { code: 'KeyW', label: 'Alt+Shift+W' },
});

export function shortcutOf(event: Pick<KeyboardEvent, 'altKey' | 'shiftKey' | 'ctrlKey' | 'metaKey' | 'code'>): PushMessage | undefined {
  if (!event.altKey || !event.shiftKey || event.ctrlKey || event.metaKey) return undefined;
  for (const [message, key] of Object.entries(SHORTCUT_KEYS) as [PushMessage, { code: string }][]) {
    if (key.code === event.code) return message;
  }
  return undefined;
}

/** Catches the accelerators before any editor sees them (capture phase) and delivers them as the pushed messages. */
export function installShortcuts(deliver: (message: PushMessage) => void, target: Window = window): void {
  target.addEventListener(
    'keydown',
    (event) => {
      const message = shortcutOf(event);
      if (!message) return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) deliver(message);
    },
    { capture: true },
  );
}
