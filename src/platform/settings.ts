/** The persistent key/value store of texts. Absent and "" both read as no value. */
export interface Settings {
  get(key: string): Promise<string>;
  set(key: string, value: string | number): Promise<void>;
  remove(key: string): Promise<void>;
}
