import type { Settings } from '../../platform/settings';
import { logDateTime } from '../../storage/log-date';
import { Keys } from '../../storage/settings-keys';

/** The stored setting that stands while an upload has been sent and its answer has not been handled. */
export const UPLOAD_IN_FLIGHT_KEY = Keys.uploadInFlight;

export const RESEND_QUESTION =
  'The answer to the last upload did not arrive. The office may already have these collections. Upload them again?';

/** Notes, before the request goes out, when the upload was sent and how many records it carries. */
export function noteUploadSent(settings: Settings, records: number, now = new Date()): Promise<void> {
  return settings.set(UPLOAD_IN_FLIGHT_KEY, JSON.stringify({ sentAt: logDateTime(now), records }));
}

/** Removes the note once the answer has been handled. */
export function clearUploadNote(settings: Settings): Promise<void> {
  return settings.remove(UPLOAD_IN_FLIGHT_KEY);
}

export async function uploadNoteStands(settings: Settings): Promise<boolean> {
  return (await settings.get(UPLOAD_IN_FLIGHT_KEY)) !== '';
}
