/** The web app's next version: downloaded in the background, installed only when asked for. */
export interface AppUpdate {
  /** Keeps the app's files for use without network and looks for new versions; `onWaiting` runs when one waits. */
  watch(onWaiting: () => void): void;
  /** Installs the waiting version; the app reloads as it takes over. */
  install(): Promise<void>;
}
