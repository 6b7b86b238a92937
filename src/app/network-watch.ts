import type { Network } from '../platform/network';

/** A screen's subscription to the network coming back (and, if it cares, going away), taken once and dropped. */
export class NetworkWatch {
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly network: Network) {}

  /** Subscribes, unless already subscribed. */
  start(onBack: () => void, onLost?: () => void): void {
    this.unsubscribe ??= this.network.onChange((online) => {
      if (online) onBack();
      else onLost?.();
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
