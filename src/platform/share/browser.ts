import { type SharedFile, type ShareOutcome, type ShareSheet, shareFailure } from '../share';

/** How long a download's address stays valid: the browser reads the file from it after the click. */
const DOWNLOAD_URL_LIFE_MS = 60_000;

/**
 * The browser's share sheet (Web Share with files) where it accepts the file, else a download of it. The
 * share is called on `navigator` itself: the share plugin's web code leaves files out.
 */
export function createBrowserShareSheet(): ShareSheet {
  return {
    async shareFile({ name, type, bytes }: SharedFile): Promise<ShareOutcome> {
      const file = new File([bytes.slice()], name, { type });
      if (!sharesFile(file)) {
        download(file);
        return 'downloaded';
      }
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw shareFailure('The share sheet could not share the file', error);
      }
    },
  };
}

function sharesFile(file: File): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
}
