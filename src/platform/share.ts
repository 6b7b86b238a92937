/** A file handed to the share sheet. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The system's share sheet. */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
