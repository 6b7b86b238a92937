import { markRaw } from 'vue';
import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import type { Row } from '../../platform/database';
import { Keys } from '../../storage/settings-keys';
import { cellText } from '../../storage/sql-value';
import { logDay } from './log-day';

export const NO_LOG = 'No Log Found!!!';

/** One row of a log section: its first line, and the code, day and status of its second. */
export interface LogEntry {
  title: string;
  code: string;
  day: string;
  status: string;
}

export interface LogSection {
  /** 1 to 4, the number that opens the section. */
  number: number;
  title: string;
  entries: readonly LogEntry[];
}

interface LogSource {
  number: number;
  title: string;
  table: string;
  titleColumn: string;
  dateColumn: string;
}

/** The four logs, in the order they are read. */
const SOURCES: readonly LogSource[] = [
  {
    number: 1,
    title: 'Order Placement Log',
    table: 'Tbl_OrderPlced',
    titleColumn: 'CardName',
    dateColumn: 'PostingDate',
  },
  {
    number: 2,
    title: 'Goods Return Log',
    table: 'Tbl_GoodsReturn',
    titleColumn: 'CardName',
    dateColumn: 'PostingDate',
  },
  {
    number: 4,
    title: 'Crate Collection Log',
    table: 'Tbl_CreateCollection',
    titleColumn: 'CardName',
    dateColumn: 'PostingDate',
  },
  { number: 3, title: 'Payment Log', table: 'Tbl_logs', titleColumn: 'Message', dateColumn: 'LogDate' },
];

export type LogDeps = Pick<AppPlatform, 'settings' | 'database'>;

function entryOf(source: LogSource, row: Row): LogEntry {
  return {
    title: cellText(row[source.titleColumn]),
    code: cellText(row.CardCode),
    day: logDay(row[source.dateColumn]),
    status: cellText(row.Status),
  };
}

function emptySections(): LogSection[] {
  return [...SOURCES]
    .sort((a, b) => a.number - b.number)
    .map(({ number, title }) => ({ number, title, entries: markRaw([]) }));
}

/** The log viewer: the device's posting and upload logs, oldest first, one section open at a time. */
export class LogCtrl {
  sections: LogSection[] = emptySections();
  /** The open section's number; 0 when all are closed. */
  openSection = 0;
  userTypeWord = '';
  userName = '';
  today = '';

  private readonly deps: LogDeps;
  private readonly loads = markRaw({ latest: 0 });

  constructor(deps: LogDeps) {
    this.deps = markRaw(deps);
  }

  /** Every entry: the header taken anew and the four logs read again. */
  async enter(now = new Date()): Promise<void> {
    const { settings } = this.deps;
    this.today = getDate(now);
    this.userTypeWord = (await settings.get(Keys.usertype)) === 'V' ? 'Vendor' : 'Supervisor';
    this.userName = await settings.get(Keys.Customer_Name);
    await this.select_Log_Mode();
  }

  async select_Log_Mode(): Promise<void> {
    const load = ++this.loads.latest;
    this.sections = emptySections();
    let results: Row[][];
    try {
      const db = await this.deps.database();
      const read = await db.transaction(
        SOURCES.map((s) => ({ sql: `SELECT * FROM ${s.table} ORDER BY Id` })),
      );
      results = read.map((r) => r.rows);
    } catch {
      // An unopened database was reported at start; a failed read leaves the sections empty.
      return;
    }
    if (load !== this.loads.latest) return;
    const sections = emptySections();
    SOURCES.forEach((source, i) => {
      const section = sections.find((s) => s.number === source.number);
      if (section) section.entries = markRaw((results[i] ?? []).map((row) => entryOf(source, row)));
    });
    this.sections = sections;
  }

  /** A tap on a section's header: opens it and closes the others, or closes it when it is the open one. */
  toggle(section: number): void {
    this.openSection = this.openSection === section ? 0 : section;
  }
}
