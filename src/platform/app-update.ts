/** What the web app's files tell the app about its next version. */
export interface AppUpdateEvents {
  /** A new version waits to be installed. */
  onWaiting(): void;
  /** A new version took over the app's files without this app asking for it (another window installed it). */
  onTakenOver(): void;
}

/** The web app's next version: downloaded in the background, installed only when asked for. */
export interface AppUpdate {
  /** Keeps the app's files for use without network and looks for new versions now and then. */
  watch(events: AppUpdateEvents): void;
  /** Installs the waiting version; the app starts again on it as it takes over. */
  install(): Promise<void>;
  /** Starts the app again on the version that now serves its files. */
  restart(): void;
}
