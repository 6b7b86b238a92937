export interface Network {
  isOnline(): Promise<boolean>;
  /** Calls `listener` with the new state whenever the device goes online or offline; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
