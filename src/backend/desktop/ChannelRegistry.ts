import type { BridgeChannel, PushMessage } from '../../utils/bridge/channels';
import type { ChannelArgument } from '../../utils/bridge/schemas';

/** The backend's side of the bridge: the one place handlers are registered and pushes are sent. */
export interface ChannelRegistry {
  // Each handler gets its argument checked against the channel's schema: a message that does not fit
  // is refused with an error naming the channel and the field, and never reaches the handler.
  /** Request and answer: the handler's result or failure becomes the window's answer. */
  handle<C extends BridgeChannel>(channel: C, handler: (arg: ChannelArgument<C>) => unknown): void;
  /** Synchronous: the window blocks until the handler returns; an answer always comes. */
  handleSync<C extends BridgeChannel>(channel: C, handler: (arg: ChannelArgument<C>) => unknown): void;
  /** One-way: nothing goes back, not even a failure. */
  on<C extends BridgeChannel>(channel: C, listener: (arg: ChannelArgument<C>) => void): void;
  /** Pushes a message to the window. */
  push(message: PushMessage, ...args: unknown[]): void;
}
