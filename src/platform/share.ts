/** A file handed to the system's share sheet. */
export interface SharedFile {
  /** The file's name, with the extension that tells its type. */
  name: string;
  /** Its media type, such as "image/png". */
  type: string;
  bytes: Uint8Array;
}

/**
 * How a share ended: handed to the app the user chose, closed by the user without sharing, or saved as a
 * download where the system has no share sheet for files.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The system's share sheet; the app itself sends the file nowhere. Rejects with a readable error on failure. */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** A share sheet whose adapter's code is loaded only when a share starts. */
export function shareSheetOnDemand(load: () => Promise<ShareSheet>): ShareSheet {
  return {
    async shareFile(file) {
      let sheet: ShareSheet;
      try {
        sheet = await load();
      } catch (cause) {
        throw shareFailure('The share sheet could not be opened', cause);
      }
      return sheet.shareFile(file);
    },
  };
}

/** The error a share rejects with: what failed, then the system's reason, for the caller's alert. */
export function shareFailure(what: string, cause: unknown): Error {
  const reason = cause instanceof Error && cause.message ? cause.message : String(cause);
  return new Error(`${what}: ${reason}`, { cause });
}
