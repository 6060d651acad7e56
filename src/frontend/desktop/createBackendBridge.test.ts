/*
 * Checks the bridge between the page and a transport, in both directions. Outgoing, a recording
 * transport shows which kind of call and which channel a member uses. Incoming, `deliverPush`
 * plays the transport's part and the tests watch which callbacks run. The window's arguments come
 * from a function passed in, so metadata can be tested with any list of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNELS, PUSH_MESSAGES } from '../../utils/bridge/channels';
import { createBackendBridge, type BridgeTransport } from './createBackendBridge';

/**
 * Every kind of call goes into one list, which therefore also shows their order. The two kinds
 * that answer give different values, so a test can tell a promised "answer" from an immediate
 * "ok".
 */
function fakeTransport(): BridgeTransport & { calls: [string, string, unknown][] } {
  const calls: [string, string, unknown][] = [];
  return {
    calls,
    request: (channel, arg) => {
      calls.push(['request', channel, arg]);
      return Promise.resolve('answer');
    },
    send: (channel, arg) => {
      calls.push(['send', channel, arg]);
    },
    sync: (channel, arg) => {
      calls.push(['sync', channel, arg]);
      return 'ok';
    },
  };
}

const METADATA = JSON.stringify({ appVersion: '0.1.0' });

describe('window bridge', () => {
  it('sends each member on its own channel with its kind', async () => {
    const transport = fakeTransport();
    const { bridge } = createBackendBridge(transport, () => []);
    const args = { uri: 'mongodb://h', database: 'd' };
    await expect(bridge.dbGetCollections(args)).resolves.toBe('answer');
    expect(bridge.saveToBackendStorage({ tabs: [] })).toBe('ok');
    expect(bridge.openExternalLinkInBrowser('https://example.com')).toBeUndefined();
    // Compares the whole list, so an extra call, a wrong kind or a changed argument fails the test
    // as well.
    expect(transport.calls).toEqual([
      ['request', BRIDGE_CHANNELS.dbGetCollections, args],
      ['sync', BRIDGE_CHANNELS.saveToBackendStorage, { tabs: [] }],
      ['send', BRIDGE_CHANNELS.openExternalLinkInBrowser, 'https://example.com'],
    ]);
  });

  it('is frozen', () => {
    const { bridge } = createBackendBridge(fakeTransport(), () => []);
    expect(Object.isFrozen(bridge)).toBe(true);
  });

  it('subscribes only to the two shortcut messages, without complaint for others', () => {
    const { bridge, deliverPush } = createBackendBridge(fakeTransport(), () => []);
    const callback = vi.fn();
    // An unknown message must be ignored quietly at both ends: subscribing does not throw, and a
    // later push of it reaches nobody.
    expect(() => bridge.receive('some-other-message', callback)).not.toThrow();
    deliverPush('some-other-message', []);
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls every subscription with the pushed arguments only, and one removeListener drops them all', () => {
    const { bridge, deliverPush } = createBackendBridge(fakeTransport(), () => []);
    const first = vi.fn();
    const second = vi.fn();
    bridge.receive(PUSH_MESSAGES.closeTab, first);
    bridge.receive(PUSH_MESSAGES.closeTab, second);
    deliverPush(PUSH_MESSAGES.closeTab, ['x']);
    expect(first).toHaveBeenCalledWith('x');
    expect(second).toHaveBeenCalledWith('x');
    bridge.removeListener(PUSH_MESSAGES.closeTab);
    // The second push comes after the removal, so the counts below stay at one from the first
    // push.
    deliverPush(PUSH_MESSAGES.closeTab, []);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps other subscriptions when one callback fails', () => {
    const { bridge, deliverPush } = createBackendBridge(fakeTransport(), () => []);
    const after = vi.fn();
    // Silenced because a throwing callback is expected here and its report would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered first on purpose: the failure happens before the second callback has had its
    // turn.
    bridge.receive(PUSH_MESSAGES.newTabCollection, () => {
      throw new Error('broken');
    });
    bridge.receive(PUSH_MESSAGES.newTabCollection, after);
    deliverPush(PUSH_MESSAGES.newTabCollection, []);
    expect(after).toHaveBeenCalled();
  });

  it('does nothing for removeListener without a subscription', () => {
    const { bridge } = createBackendBridge(fakeTransport(), () => []);
    expect(() => bridge.removeListener(PUSH_MESSAGES.newTabCollection)).not.toThrow();
    expect(() => bridge.removeListener('anything')).not.toThrow();
  });

  // The second row has an argument after the metadata that is no JSON, so looking at the last
  // argument alone would not do. "[1]" parses, but an array is no record and counts as nothing
  // found. Without usable metadata the answer is an empty object, not an error.
  it.each([
    ['the metadata last', ['quendo', METADATA], { appVersion: '0.1.0' }],
    ['"/prefetch:1" after the metadata', ['quendo', METADATA, '/prefetch:1'], { appVersion: '0.1.0' }],
    ['no arguments', [], {}],
    ['a last argument that is no JSON', ['--flag'], {}],
    ['a last argument that is JSON but no record', ['[1]'], {}],
  ])('metadata with %s', (_name, windowArguments, expected) => {
    const { bridge } = createBackendBridge(fakeTransport(), () => windowArguments);
    expect(bridge.metadata()).toEqual(expected);
  });

  it('reads the arguments again on every metadata call', () => {
    // Reassigned below while the bridge stays the same, so a value remembered from the first call
    // would show up as version "1" again.
    let windowArguments = ['{"appVersion":"1"}'];
    const { bridge } = createBackendBridge(fakeTransport(), () => windowArguments);
    expect(bridge.metadata()).toEqual({ appVersion: '1' });
    windowArguments = ['{"appVersion":"2"}'];
    expect(bridge.metadata()).toEqual({ appVersion: '2' });
  });
});
