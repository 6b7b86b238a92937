import { bookingRows } from './booking-rows';
import type { SweepKit, SweepRow } from './drive';
import { listRows } from './list-rows';
import { loginRows } from './login-rows';
import { returnRows } from './return-rows';
import { saleRows } from './sale-rows';

/** Every business operation and directory call the app makes, each through the screen that makes it. */
export function sweepRows(kit: SweepKit): SweepRow[] {
  return [...loginRows(kit), ...listRows(kit), ...bookingRows(kit), ...returnRows(kit), ...saleRows(kit)];
}
