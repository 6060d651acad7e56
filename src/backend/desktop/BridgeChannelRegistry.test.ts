import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNELS, PUSH_MESSAGES, type BridgeChannel } from '../../utils/bridge/channels';
import type { Logger } from '../logging';
import { BridgeChannelRegistry, UnknownChannelError } from './BridgeChannelRegistry';

function spyLogger() {
  const error = vi.fn();
  const logger: Logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error };
  return Object.assign(logger, { error });
}

describe('BridgeChannelRegistry', () => {
  it.each([
    ['a request handler on a synchronous member', (r: BridgeChannelRegistry) => r.handle(BRIDGE_CHANNELS.loadBackendStorage, () => 1)],
    ['a synchronous handler on a request member', (r: BridgeChannelRegistry) => r.handleSync(BRIDGE_CHANNELS.executeQuery, () => 1)],
    ['a one-way listener on a request member', (r: BridgeChannelRegistry) => r.on(BRIDGE_CHANNELS.readFile, () => undefined)],
    ['a channel that is no bridge member', (r: BridgeChannelRegistry) => r.handle('nope' as BridgeChannel, () => 1)],
    ['a shell channel named like a bridge member', (r: BridgeChannelRegistry) => r.handleInternal(BRIDGE_CHANNELS.readFile, 'request', () => 1)],
  ])('refuses %s', (_name, register) => {
    expect(() => register(new BridgeChannelRegistry())).toThrow();
  });

  it('refuses a second handler on one channel', () => {
    const registry = new BridgeChannelRegistry();
    registry.handle(BRIDGE_CHANNELS.executeQuery, () => 1);
    expect(() => registry.handle(BRIDGE_CHANNELS.executeQuery, () => 2)).toThrow(/already/);
  });

  it('answers requests with the handler result or failure, and unknown channels with an error', async () => {
    const registry = new BridgeChannelRegistry();
    registry.handle(BRIDGE_CHANNELS.dbGetDatabaseNames, async () => ['admin']);
    registry.handle(BRIDGE_CHANNELS.dbGetCollections, () => {
      throw new Error('Database does not exist');
    });
    await expect(registry.request(BRIDGE_CHANNELS.dbGetDatabaseNames, { connectionUri: 'u' })).resolves.toEqual(['admin']);
    await expect(registry.request(BRIDGE_CHANNELS.dbGetCollections, { uri: 'u', database: 'd' })).rejects.toThrow('Database does not exist');
    await expect(registry.request(BRIDGE_CHANNELS.executeQuery, {})).rejects.toBeInstanceOf(UnknownChannelError);
    await expect(registry.request('mongo:nothing', {})).rejects.toThrow(/No request handler for channel "mongo:nothing"/);
  });

  it('drops a synchronous write older than the last one on its channel', async () => {
    const registry = new BridgeChannelRegistry();
    const saved: unknown[] = [];
    registry.handleSync(BRIDGE_CHANNELS.saveToBackendStorage, (state) => {
      saved.push(state);
      return 'ok';
    });
    await expect(registry.sync(BRIDGE_CHANNELS.saveToBackendStorage, { n: 'second' }, 20)).resolves.toBe('ok');
    await expect(registry.sync(BRIDGE_CHANNELS.saveToBackendStorage, { n: 'first' }, 10)).resolves.toBe('ok');
    await registry.sync(BRIDGE_CHANNELS.saveToBackendStorage, { n: 'third' }, 30);
    expect(saved).toEqual([{ n: 'second' }, { n: 'third' }]);
  });

  it('keeps sequences apart per channel', async () => {
    const registry = new BridgeChannelRegistry();
    const saved: unknown[] = [];
    registry.handleSync(BRIDGE_CHANNELS.saveToBackendStorage, (s) => saved.push(s));
    registry.handleSync(BRIDGE_CHANNELS.saveToBackendUserStorage, (s) => saved.push(s));
    const user = { settings: { mongoShellPath: null } };
    await registry.sync(BRIDGE_CHANNELS.saveToBackendStorage, { tabs: {} }, 50);
    await registry.sync(BRIDGE_CHANNELS.saveToBackendUserStorage, user, 10);
    expect(saved).toEqual([{ tabs: {} }, user]);
  });

  it('logs a failing one-way listener and throws nothing', async () => {
    const logger = spyLogger();
    const registry = new BridgeChannelRegistry(logger);
    registry.on(BRIDGE_CHANNELS.saveToFile, () => {
      throw new Error('sync failure');
    });
    registry.on(BRIDGE_CHANNELS.openExternalLinkInBrowser, async () => {
      throw new Error('async failure');
    });
    await expect(registry.oneWay(BRIDGE_CHANNELS.saveToFile, { text: 't' })).resolves.toBeUndefined();
    await registry.oneWay(BRIDGE_CHANNELS.openExternalLinkInBrowser, 'x');
    await new Promise((resolve) => setImmediate(resolve));
    expect(logger.error).toHaveBeenCalledTimes(2);
  });

  it('holds calls that arrive before the handlers are registered', async () => {
    const registry = new BridgeChannelRegistry();
    let register = () => {};
    registry.holdUntil(new Promise<void>((resolve) => (register = resolve)));
    const answer = registry.request(BRIDGE_CHANNELS.dbGetDatabaseNames, { connectionUri: 'u' });
    const loaded = registry.sync(BRIDGE_CHANNELS.loadBackendStorage, undefined);
    registry.handle(BRIDGE_CHANNELS.dbGetDatabaseNames, () => ['admin']);
    registry.handleSync(BRIDGE_CHANNELS.loadBackendStorage, () => ({ tabs: [] }));
    register();
    await expect(answer).resolves.toEqual(['admin']);
    await expect(loaded).resolves.toEqual({ tabs: [] });
  });

  it('hands pushes to the sink with their arguments', () => {
    const registry = new BridgeChannelRegistry();
    const sink = vi.fn();
    registry.setPushSink(sink);
    registry.push(PUSH_MESSAGES.closeTab);
    registry.push(PUSH_MESSAGES.newTabCollection, 1, 'a');
    expect(sink.mock.calls).toEqual([
      [PUSH_MESSAGES.closeTab, []],
      [PUSH_MESSAGES.newTabCollection, [1, 'a']],
    ]);
  });
});
