import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import { Keys } from '../../storage/settings-keys';
import { type Tile, tileRows, tileScreen } from './tiles';

/** The home screen: who is working, today's date, and one tile per function by user type. */
export class DashCtrl {
  customerName = '';
  date = '';
  usertype = '';

  constructor(private readonly deps: Pick<AppPlatform, 'settings' | 'navigation'>) {}

  /** When the screen is built: the name and the date. */
  async init(now: Date = new Date()): Promise<void> {
    this.customerName = await this.deps.settings.get(Keys.Customer_Name);
    this.date = getDate(now);
  }

  /** Each time the screen is about to appear. */
  async enter(): Promise<void> {
    this.deps.navigation.clearHistory();
    this.usertype = await this.deps.settings.get(Keys.usertype);
  }

  get userTypeWord(): string {
    return this.usertype === 'V' ? 'Vendor' : 'Supervisor';
  }

  /** Rows of two tiles; the two Supervisor rows only when the user is not a Vendor. */
  get rows(): Tile[][] {
    return tileRows(this.usertype);
  }

  async open(tile: Tile): Promise<void> {
    await this.deps.navigation.go(tileScreen(tile, await this.deps.settings.get(Keys.usertype)));
  }
}
