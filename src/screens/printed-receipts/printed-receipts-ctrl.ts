import { markRaw } from 'vue';
import { readHeaderBand } from '../../app/header-band';
import { LatestLoad } from '../../app/latest-load';
import type { AppPlatform } from '../../app/platform-context';
import { popup } from '../../app/screen-alerts';
import { type PrintedReceiptEntry, readPrintedReceipts } from '../../storage/printed-receipts';
import { Keys } from '../../storage/settings-keys';
import { PrintedReceiptTexts } from './receipt-texts';

export const PRINTED_RECEIPT_SCREEN = 'app.PrintedReceipt';

export type PrintedReceiptsDeps = Pick<AppPlatform, 'settings' | 'database' | 'dialogs' | 'navigation'>;

/** The receipts printed on this terminal under the company logged in, newest first, searched by customer. */
export class PrintedReceiptsCtrl {
  receipts: readonly PrintedReceiptEntry[] = markRaw([]);
  search = '';
  /** Whether the receipts have been read since the screen was first entered. */
  loaded = false;
  userTypeWord = '';
  userName = '';
  today = '';

  private readonly deps: PrintedReceiptsDeps;
  private readonly loads = markRaw(new LatestLoad());

  constructor(deps: PrintedReceiptsDeps) {
    this.deps = markRaw(deps);
  }

  /** The receipts whose customer code or name holds the search text anywhere, case ignored. */
  get shown(): readonly PrintedReceiptEntry[] {
    const needle = this.search.trim().toLowerCase();
    if (needle === '') return this.receipts;
    return this.receipts.filter(({ customer }) =>
      [customer.code, customer.name].some((text) => text.toLowerCase().includes(needle)),
    );
  }

  /** What stands in place of an empty list; nothing before the receipts are read. */
  get emptyText(): string {
    if (!this.loaded) return '';
    return this.receipts.length === 0 ? PrintedReceiptTexts.none : PrintedReceiptTexts.noMatch;
  }

  /** Every entry: the search emptied, the header and the receipts read again. */
  async enter(now = new Date()): Promise<void> {
    this.search = '';
    const isLatest = this.loads.begin();
    const { settings } = this.deps;
    try {
      const [band, companyCode, db] = await Promise.all([
        readHeaderBand(settings, now),
        settings.get(Keys.Company_Code),
        this.deps.database(),
      ]);
      const receipts = await readPrintedReceipts(db, companyCode);
      if (!isLatest()) return;
      Object.assign(this, band);
      this.receipts = markRaw(receipts);
      this.loaded = true;
    } catch {
      if (!isLatest()) return;
      this.receipts = markRaw([]);
      this.loaded = true;
      popup(this.deps.dialogs, 'Alert', PrintedReceiptTexts.listFailed);
    }
  }

  /** A tapped receipt opens on its own screen. */
  open(receipt: PrintedReceiptEntry): Promise<void> {
    return this.deps.navigation.go(PRINTED_RECEIPT_SCREEN, { params: [String(receipt.id)] });
  }
}
