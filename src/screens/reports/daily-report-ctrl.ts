import { markRaw } from 'vue';
import { displayPickedDate, getDate, getDateTime } from '../../app/dates';
import { readHeaderBand } from '../../app/header-band';
import { LatestLoad } from '../../app/latest-load';
import { NetworkWatch } from '../../app/network-watch';
import { loadOnline } from '../../app/online-load';
import type { AppPlatform } from '../../app/platform-context';
import { popup } from '../../app/screen-alerts';
import { printReceipt } from '../../printing/receipt';
import { ServiceClient } from '../../service/service-client';
import { zeroPad } from '../../storage/log-date';
import { Keys } from '../../storage/settings-keys';
import { dailyReportReceipt } from './report-receipt';
import { REPORT_OPERATION, type ReportRecord, readReport, reportTotal, sumText } from './report-records';

/** What stands in place of the total when the report of the day could not be loaded. */
export const REPORT_NOT_LOADED = 'The report could not be loaded.';

export type DailyReportDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'printer' | 'database'
>;

/** A local calendar day as the date picker names it: 2024-03-05. */
export function dayKey(date: Date): string {
  return `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())}`;
}

/** A picker's day "YYYY-MM-DD" as a local date; undefined for anything else. */
function dayOf(day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!match) return undefined;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  const picked = new Date(year, month - 1, date);
  return dayKey(picked) === match[0] ? picked : undefined;
}

/** The report day as the service reads it: year, month and day without leading zeros, "2024-3-5". */
export function reportDateParam(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The daily collection report: the Supervisor's collection documents of one day as the service holds them,
 * their total, and their printout grouped by route.
 */
export class DailyCollectionReportCtrl {
  /** The day whose report is shown. */
  reportDate: Date = new Date();
  /** The records of the latest load, in the order received. */
  list: readonly ReportRecord[] = markRaw([]);
  /** The latest load brought no report (offline, failed or unreadable): no total is shown, as none is known. */
  loadFailed = false;
  /** When the screen was last entered, as the printout's date line shows it. */
  reportTime = '';
  userTypeWord = '';
  userName = '';
  today = '';

  private readonly deps: DailyReportDeps;
  private readonly client: ServiceClient;
  private readonly loads = markRaw(new LatestLoad());
  private readonly networkWatch: NetworkWatch;

  constructor(deps: DailyReportDeps) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.networkWatch = markRaw(new NetworkWatch(deps.network));
  }

  /** The report date as the page shows it: 05-03-2024. */
  get reportDateText(): string {
    return displayPickedDate(this.reportDate);
  }

  /** The report date as the date picker holds it. */
  get reportDay(): string {
    return dayKey(this.reportDate);
  }

  /** The last day the picker offers: today. */
  get maxDay(): string {
    return dayKey(new Date());
  }

  /** "Print" works only on a report with records. */
  get canPrint(): boolean {
    return this.list.length > 0;
  }

  /** The total as the page shows it: rounded to two decimals, in the shortest decimal form. */
  get totalText(): string {
    return sumText(this.getTotal());
  }

  /** The line under the table: the total, or that the report could not be loaded. */
  get totalLine(): string {
    return this.loadFailed ? REPORT_NOT_LOADED : `Total Amount : ${this.totalText}`;
  }

  /**
   * Every entry: today's report is loaded and the entry time noted. While the screen is shown, the network
   * coming back removes any overlay and loads today's report again.
   */
  enter(now = new Date()): void {
    this.networkWatch.start(() => this.networkBack());
    void this.refreshHeader(now);
    this.reportDate = now;
    void this.call_DailyCollection();
    this.reportTime = getDateTime(now);
  }

  /** The screen is no longer shown: network changes no longer reach it. A load under way still ends. */
  leave(): void {
    this.networkWatch.stop();
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  /** A day chosen in the picker ("YYYY-MM-DD"), loaded at once; a day after today is not taken. */
  dateChange(day: string): void {
    const picked = dayOf(day);
    if (!picked || day.slice(0, 10) > this.maxDay) return;
    this.reportDate = picked;
    void this.call_DailyCollection();
  }

  /** Loads the report of the report date; of overlapping loads only the latest applies. */
  call_DailyCollection(): Promise<void> {
    const { settings } = this.deps;
    const date = reportDateParam(this.reportDate);
    this.list = markRaw([]);
    this.loadFailed = false;
    return loadOnline(this.deps, this.loads, {
      request: async () => {
        const empId = await settings.get(Keys.Supervisor_Code);
        const records = await this.client.list(REPORT_OPERATION, {
          params: { EmpId: empId, DateTime: date },
        });
        return readReport(records);
      },
      apply: (list) => {
        this.list = markRaw(list);
      },
      notLoaded: () => {
        this.loadFailed = true;
      },
    });
  }

  /** The plain sum of the amounts of the list. */
  getTotal(): number {
    return reportTotal(this.list);
  }

  /**
   * Prints the list, its day and the entry time as they are at the press, without overlay and without telling the
   * outcome. A press while a printout runs waits for it to end. An empty list prints nothing; a list is only ever
   * of the report date, as every change of the date empties it.
   */
  async PrintDailyReport(): Promise<void> {
    if (!this.canPrint) return;
    await printReceipt(this.deps, dailyReportReceipt(this.list, this.reportTime, getDate(this.reportDate)));
  }

  private networkBack(): void {
    this.deps.dialogs.hideLoading();
    this.reportDate = new Date();
    void this.call_DailyCollection();
  }

  private async refreshHeader(now: Date): Promise<void> {
    Object.assign(this, await readHeaderBand(this.deps.settings, now));
  }
}
