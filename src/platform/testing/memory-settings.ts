import { SettingListeners, type Settings } from '../settings';

/** Settings held in memory, with every write recorded in order. */
export class MemorySettings implements Settings {
  readonly values = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  private readonly listeners = new SettingListeners();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string> {
    return this.values.get(key) ?? '';
  }

  async set(key: string, value: string | number): Promise<void> {
    const text = String(value);
    this.values.set(key, text);
    this.writes.push([key, text]);
    this.listeners.notify(key);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.listeners.notify(key);
  }

  onChange(key: string, listener: () => void): () => void {
    return this.listeners.add(key, listener);
  }
}
