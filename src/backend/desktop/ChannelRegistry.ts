import type { BridgeChannel, PushMessage } from '../bridge';

/** The backend's side of the bridge: the one place handlers are registered and pushes are sent. */
export interface ChannelRegistry {
  /** Request and answer: the handler's result or failure becomes the window's answer. */
  handle(channel: BridgeChannel, handler: (arg: unknown) => unknown): void;
  /** Synchronous: the window blocks until the handler returns; an answer always comes. */
  handleSync(channel: BridgeChannel, handler: (arg: unknown) => unknown): void;
  /** One-way: nothing goes back, not even a failure. */
  on(channel: BridgeChannel, listener: (arg: unknown) => void): void;
  /** Pushes a message to the window. */
  push(message: PushMessage, ...args: unknown[]): void;
}
