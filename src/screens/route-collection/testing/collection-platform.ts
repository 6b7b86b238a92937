/*
 * Builds the platform that collection tests hand to a controller, and fills its tables. Settings,
 * dialogs, navigation and printer are test doubles that keep their state in memory, while SQL runs
 * on a real database. The returned object exposes the recorders and switches, so a test can change
 * printer behaviour or make opening the database fail midway.
 */
import type { Database, SqlValue } from '../../../platform/database';
import { openNodeDatabase } from '../../../platform/database/node';
import type { PrinterOp, PrinterSetting } from '../../../platform/printer';
import { createVirtualPrinter } from '../../../platform/printer/virtual';
import { MemorySettings } from '../../../platform/testing/memory-settings';
import { RecordingDialogs } from '../../../platform/testing/recording-dialogs';
import { RecordingNavigation } from '../../../platform/testing/recording-navigation';
import { openLocalDatabase } from '../../../storage/local-database';

/** A logged-in Supervisor of company 1 on a real in-memory database, with a virtual printer. */
export async function collectionPlatform(screen: string, params: string[]) {
  const database = await openLocalDatabase(openNodeDatabase);
  const settings = new MemorySettings({
    Company_Code: '1',
    Company_name: 'Velmora Dairy',
    Supervisor_Code: 'E100',
    Customer_Code: 'E100',
    Customer_Name: 'Ravi Kumar',
    usertype: 'S',
  });
  const dialogs = new RecordingDialogs();
  const navigation = new RecordingNavigation('app.RouteList');
  // Makes the screen and its parameters current, then empties the call list so that a test sees
  // only the navigation it causes itself.
  await navigation.go(screen, { params });
  navigation.calls.length = 0;
  const jobs: PrinterOp[][] = [];
  const printerSetting: { current: PrinterSetting } = { current: 'ok' };
  /** Whether the loading overlay was up at each printer operation. */
  const overlayWhilePrinting: boolean[] = [];
  const printer = createVirtualPrinter({
    // Read through a function, so a change to printerSetting.current takes effect after the
    // printer was created.
    setting: () => printerSetting.current,
    jobs,
    onReceiptOp: () => overlayWhilePrinting.push(dialogs.overlay !== null),
  });
  let databaseReady: () => Promise<Database> = async () => database;
  return {
    db: database,
    settings,
    dialogs,
    navigation,
    printer,
    jobs,
    overlayWhilePrinting,
    printerSetting,
    // Looks up databaseReady on each call; a reference taken here directly would not notice
    // failDatabaseOpen.
    database: () => databaseReady(),
    failDatabaseOpen: () => {
      databaseReady = () => Promise.reject(new Error('The database could not be opened'));
    },
  };
}

/** Inserts rows into a table, one statement each, in one transaction. */
export async function seed(
  database: Database,
  table: string,
  rows: Record<string, SqlValue>[],
): Promise<void> {
  await database.transaction(
    rows.map((row) => {
      // Columns come from each row's own keys, so rows may differ in shape. A row with keys A and
      // B becomes "(A, B) VALUES (?, ?)", its values bound in the same order.
      const columns = Object.keys(row);
      return {
        sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params: Object.values(row),
      };
    }),
  );
}
