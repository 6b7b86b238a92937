import { reactive } from 'vue';
import type { Http } from '../src/platform/http';
import { FakeNetwork } from '../src/platform/testing/fake-device';
import { MemorySettings } from '../src/platform/testing/memory-settings';
import { RecordingDialogs } from '../src/platform/testing/recording-dialogs';
import { RecordingNavigation } from '../src/platform/testing/recording-navigation';
import { BillListCrateCtrl } from '../src/screens/crates/bill-list-crate-ctrl';
import { countOrZero } from '../src/screens/crates/crate-counts';
import { CrateReturnHandover } from '../src/screens/crates/crate-return-handover';
import { type ComparisonResult, compare } from './interleave';

const BILLS = 5_000;
/** Keystrokes per run, so that one run lasts long enough to time. */
const KEYSTROKES = 200;

/** Crate bills as `customercratelist` answers them, counts past 999 written with separators. */
function crateBills(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const given = 20 + (i % 1500);
    return {
      DocNum: 105_000 + i,
      U_CrateGiven: given >= 1000 ? given.toLocaleString('en-US') : given,
      Balance: (given - (i % 15)).toLocaleString('en-US'),
      DocDate: '/Date(1709782502000+0530)/',
    };
  });
}

/** The business service answering the bill list only, in-process. */
function serviceOf(bills: unknown[]): Http {
  const data = { customercratelistResult: JSON.stringify(bills) };
  return { request: async () => ({ status: 200, statusText: 'OK', data }) };
}

/** The bill list screen with the bills loaded, bound through Vue's reactive proxy as its page binds it. */
async function loadedBillList(bills: Array<Record<string, unknown>>) {
  const ctrl = reactive(
    new BillListCrateCtrl(
      {
        config: { serverLink: '', companyCodeWCF: 9, storePageUrl: '', serviceToken: '' },
        settings: new MemorySettings({
          WCFurl: 'http://127.0.0.1/erp/',
          Company_Code: '1',
          Customer_Code: 'C1',
        }),
        http: serviceOf(bills),
        network: new FakeNetwork(),
        dialogs: new RecordingDialogs(),
        navigation: new RecordingNavigation('app.BillListCrate'),
      },
      new CrateReturnHandover(),
    ),
  );
  await ctrl.enter();
  if (ctrl.bills.length !== bills.length) throw new Error('The bench bills did not load');
  return ctrl;
}

/**
 * Recomputing the three totals after a keystroke in a return field, against a bare loop summing the same
 * numbers already read. Each side returns what it built, so that neither is optimised away.
 */
export async function compareCrateTotals(): Promise<ComparisonResult> {
  const bills = crateBills(BILLS);
  const ctrl = await loadedBillList(bills);
  const given = bills.map((bill) => countOrZero(bill.U_CrateGiven));
  const balance = bills.map((bill) => countOrZero(bill.Balance));
  const returned = bills.map(() => 0);
  let stroke = 0;
  return compare({
    name: 'Recomputing the three bill-list totals over 5,000 bills after a keystroke',
    goal: 1.5,
    pairs: 21,
    reference: () => {
      const sums: number[] = [];
      for (let k = 0; k < KEYSTROKES; k++) {
        const index = (stroke + k) % BILLS;
        returned[index] = (stroke + k) % 7;
        let gross = 0;
        let out = 0;
        let back = 0;
        for (let i = 0; i < BILLS; i++) {
          gross += given[i] as number;
          out += balance[i] as number;
          back += returned[i] as number;
        }
        sums.push(gross, out, back);
      }
      return sums;
    },
    subject: () => {
      const shown: unknown[] = [];
      for (let k = 0; k < KEYSTROKES; k++) {
        ctrl.change_quantity((stroke + k) % BILLS, String((stroke + k) % 7));
        shown.push(ctrl.totals);
      }
      stroke += KEYSTROKES;
      return shown;
    },
  });
}
