/** The persistent key/value store of texts. Absent and "" both read as no value. */
export interface Settings {
  get(key: string): Promise<string>;
  set(key: string, value: string | number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Calls `listener` after each write or removal of `key` through this store; returns the unsubscribe. */
  onChange(key: string, listener: () => void): () => void;
}

/** The listeners of a store's keys, for its adapters. */
export class SettingListeners {
  private readonly byKey = new Map<string, Set<() => void>>();

  add(key: string, listener: () => void): () => void {
    const listeners = this.byKey.get(key) ?? new Set();
    this.byKey.set(key, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  notify(key: string): void {
    for (const listener of [...(this.byKey.get(key) ?? [])]) listener();
  }
}
