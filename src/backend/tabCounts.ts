/**
 * The running count of each tab. A count that the tab no longer shows (it ran a newer find, or
 * closed) would go on scanning the server for nothing, so it is stopped: at most one count per tab.
 */
export class TabCounts {
  readonly #running = new Map<string, AbortController>();

  /** The signal of the tab's new count, after stopping the tab's previous one; `end` once it answered. */
  start(tabId: string | undefined): { signal: AbortSignal; end(): void } {
    const controller = new AbortController();
    if (tabId === undefined) return { signal: controller.signal, end: () => undefined };
    this.stop(tabId, 'its tab ran a newer count');
    this.#running.set(tabId, controller);
    return {
      signal: controller.signal,
      end: () => {
        if (this.#running.get(tabId) === controller) this.#running.delete(tabId);
      },
    };
  }

  stop(tabId: string, why: string): void {
    const controller = this.#running.get(tabId);
    if (!controller) return;
    this.#running.delete(tabId);
    controller.abort(new Error(`The count was stopped: ${why}`));
  }
}
