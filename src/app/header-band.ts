import type { Settings } from '../platform/settings';
import { Keys } from '../storage/settings-keys';
import { getDate } from './dates';

/** What the band under a screen's title shows: who is working and today's date. */
export interface HeaderBandValues {
  /** "Vendor" for the stored user type "V", else "Supervisor". */
  userTypeWord: string;
  /** The stored `Customer_Name`: the logged-in user's own name. */
  userName: string;
  today: string;
}

export async function readHeaderBand(settings: Settings, now: Date = new Date()): Promise<HeaderBandValues> {
  const [usertype, userName] = await Promise.all([
    settings.get(Keys.usertype),
    settings.get(Keys.Customer_Name),
  ]);
  return { userTypeWord: usertype === 'V' ? 'Vendor' : 'Supervisor', userName, today: getDate(now) };
}
