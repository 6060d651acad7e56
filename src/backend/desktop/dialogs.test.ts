/*
 * Runs attachDialogs against a real channel registry and a fake window that records each request
 * and gives back a preset answer. The fake also requests a folder listing while its dialog is
 * pending, which exercises the rule that listing works only then. The registry, the recorded
 * requests and the remembered folder are shared by the tests, so the indexes into the requests
 * count from the first test.
 */
import { mkdtempSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BridgeChannelRegistry } from './BridgeChannelRegistry';
import { attachDialogs } from './dialogs';
import { SHELL_CHANNELS, type DialogRequest } from '../../utils/bridge/protocol';

describe('file dialogs, backend side', () => {
  const registry = new BridgeChannelRegistry();
  const asked: DialogRequest[] = [];
  let answer: unknown = null;
  let duringDialog: Promise<unknown> | undefined;
  const { showOpenDialog, showSaveDialog } = attachDialogs(
    {
      requestWindow: async (channel, arg) => {
        expect(channel).toBe(SHELL_CHANNELS.showDialog);
        asked.push(arg as DialogRequest);
        // While the dialog is open, the window may list folders.
        duringDialog = registry.request(SHELL_CHANNELS.listFolder, { folder: tmpdir() }).then(() => 'listed', (e: Error) => e.message);
        // Must settle before the answer is returned, because the count of open dialogs drops as
        // soon as the dialog ends.
        await duringDialog;
        return answer;
      },
    },
    registry,
  );

  it('answers undefined when the user cancels, and the chosen path otherwise', async () => {
    answer = null;
    await expect(showOpenDialog()).resolves.toBeUndefined();
    const folder = mkdtempSync(path.join(tmpdir(), 'quendo-dialogs-'));
    answer = path.join(folder, 'out.js');
    await expect(showSaveDialog()).resolves.toBe(answer);
    expect(asked.map((r) => r.mode)).toEqual(['open', 'save']);
    expect(asked[0].folder).toBe(os.homedir());
    await showOpenDialog();
    // The third request starts in the folder of the path the save dialog returned; the cancelled
    // first dialog left no folder behind.
    expect(asked[2].folder).toBe(folder);
    await expect(duringDialog).resolves.toBe('listed');
  });

  it.each(['out.js', './out.js', '../out.js', 'sub/out.js'])('refuses the relative answer %j', async (relative) => {
    answer = relative;
    // The rejection still passes through the finally block of showDialog, so the count returns to
    // zero for the next test.
    await expect(showSaveDialog()).rejects.toThrow(/not absolute/);
    await expect(showOpenDialog()).rejects.toThrow(/not absolute/);
  });

  it('lists no folder while no dialog is open', async () => {
    // The open-dialog check comes before any file access, so even a readable folder such as the
    // root is refused.
    await expect(registry.request(SHELL_CHANNELS.listFolder, { folder: '/' })).rejects.toThrow('No file dialog is open');
    await expect(registry.request(SHELL_CHANNELS.resolvePath, { folder: '/', name: 'etc' })).rejects.toThrow('No file dialog is open');
  });
});
