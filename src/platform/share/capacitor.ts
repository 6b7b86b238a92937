import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { base64 } from '../base64';
import { type SharedFile, type ShareOutcome, type ShareSheet, shareFailure } from '../share';

/** The one file in the app's cache that every share writes over, named by the shared file's extension. */
const CACHED_NAME = 'shared';

/** What the share plugin rejects with when the user closes the sheet without choosing an app. */
const CLOSED_WITHOUT_SHARING = 'Share canceled';

/** The two plugins the share sheet uses. */
export interface SharePlugins {
  files: Pick<FilesystemPlugin, 'writeFile'>;
  sheet: Pick<SharePlugin, 'share'>;
}

/**
 * Android's share sheet: the file is written into the app's cache under one fixed name, replaced by the next
 * share, and the sheet is given its address.
 */
export function createCapacitorShareSheet(
  { files, sheet }: SharePlugins = { files: Filesystem, sheet: Share },
): ShareSheet {
  return {
    async shareFile(file: SharedFile): Promise<ShareOutcome> {
      let uri: string;
      try {
        ({ uri } = await files.writeFile({
          path: cachedPath(file.name),
          data: base64(file.bytes),
          directory: Directory.Cache,
        }));
      } catch (error) {
        throw shareFailure('The file could not be saved for sharing', error);
      }
      try {
        await sheet.share({ files: [uri] });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.message === CLOSED_WITHOUT_SHARING) return 'dismissed';
        throw shareFailure('The share sheet could not share the file', error);
      }
    },
  };
}

/** The fixed cached name with the file's extension, which tells the receiving app the file's type. */
export function cachedPath(name: string): string {
  const extension = /\.([A-Za-z0-9]{1,10})$/.exec(name)?.[1];
  return extension ? `${CACHED_NAME}.${extension.toLowerCase()}` : CACHED_NAME;
}
