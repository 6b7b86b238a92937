import { expect } from 'vitest';
import { type Reactive, reactive } from 'vue';
import { NO_ANSWER_TO_POSTING } from '../../app/failure-texts';
import { PRODUCT_TYPES } from '../../app/line-entry-form';
import { createVirtualPrinter } from '../../platform/printer/virtual';
import type { RecordingDialogs } from '../../platform/testing/recording-dialogs';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { CashSaleCtrl, CashSaleTexts, DASHBOARD_SCREEN } from '../../screens/cash-sale/cash-sale-ctrl';
import { RouteListCtrl } from '../../screens/route-collection/route-list-ctrl';
import { flags, pendingRows } from '../../screens/route-collection/testing/pending-rows';
import { supervisorSettings } from '../../service/testing/demo-service';
import { alertOutcomes, REFUSAL } from '../../service/testing/fault-kinds';
import { type SweepKit, type SweepRow, storedRows } from './drive';
import { readOutcomes } from './read-outcomes';

const ADDED = `Alert! / ${CashSaleTexts.added}`;

/** The screen object as the page binds it. */
type Sale = Reactive<CashSaleCtrl>;

/** Adds a line of one Paneer 200 g, chosen by what the form shows. */
async function addLine(ctrl: Sale): Promise<void> {
  ctrl.type_change(PRODUCT_TYPES.find((t) => t.label === 'Bi-Product')?.code ?? '');
  await ctrl.call_item_deatil(
    String(ctrl.shownGroups.find((g) => g.ItmsGrpNam === 'Paneer & Curd')?.ItmsGrpCod),
  );
  ctrl.select_item(String(ctrl.items.find((i) => i.ItemName === 'Paneer 200 g')?.ItemCode));
  ctrl.calculatetotal('1');
  ctrl.commitQuantity();
  ctrl.add_item();
}

/** "Book Invoice", a line added first when there is none. */
async function book(ctrl: Sale, dialogs: RecordingDialogs): Promise<void> {
  if (ctrl.lines.length === 0) await addLine(ctrl);
  dialogs.confirmAnswers = [true];
  await ctrl.order_book();
}

/** The cash sale of a Supervisor for C1015, entered, with the virtual printer. */
export async function openCashSale(kit: SweepKit) {
  const platform = {
    ...kit.platform({
      ...supervisorSettings(kit.serviceUrl),
      Customer_Code: 'C1015',
      Company_name: 'Sunrise',
    }),
    printer: createVirtualPrinter({ setting: () => 'ok', jobs: [] }),
    navigation: new RecordingNavigation(DASHBOARD_SCREEN),
  };
  await platform.navigation.go('app.CashSale');
  const ctrl = reactive(new CashSaleCtrl(platform));
  await ctrl.enter();
  return { platform, ctrl };
}

/** The cash sale's cash accounts and invoice, and the route collection's upload. */
export function saleRows(kit: SweepKit): SweepRow[] {
  const cashSale = () => openCashSale(kit);
  return [
    {
      operation: 'cashdetails',
      via: 'CashSaleCtrl.callmaster',
      async open() {
        const { platform, ctrl } = await cashSale();
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'cashdetails', () => ctrl.callmaster()),
          // With the cash accounts loaded an invoice goes out.
          succeeded: () => book(ctrl, platform.dialogs),
        };
      },
      outcomes: readOutcomes(),
      shownOnSuccess: [ADDED],
    },
    {
      operation: 'InsertInvoice',
      via: 'CashSaleCtrl.order_book',
      async open() {
        const { platform, ctrl } = await cashSale();
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'InsertInvoice', () => book(ctrl, platform.dialogs)),
          post: () => book(ctrl, platform.dialogs),
          succeeded: () => expect(platform.navigation.currentScreen()).toBe(DASHBOARD_SCREEN),
        };
      },
      // Only the service's envelope that is no refusal books the invoice; any other reply cannot be read.
      outcomes: alertOutcomes({ none: `Alert / ${NO_ANSWER_TO_POSTING}`, refusal: `Error / ${REFUSAL}` }),
      shownOnSuccess: [ADDED],
    },
    {
      operation: 'CreateIncomingPayment',
      via: 'RouteListCtrl.push_incomingPayment, a payment pending',
      async open() {
        const platform = await kit.storingPlatform(supervisorSettings(kit.serviceUrl));
        await platform.db.transaction(pendingRows.payment({ customer: 'C1001', amount: 150 }));
        const ctrl = reactive(new RouteListCtrl(platform));
        await ctrl.enter();
        const post = () => {
          platform.dialogs.confirmAnswers = [true];
          return ctrl.push_incomingPayment();
        };
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'CreateIncomingPayment', post),
          post,
          succeeded: async () => expect((await flags(platform.db)).payments).toEqual([['C1001', 0]]),
          // The note of an upload left without a readable answer stands by design, for the next try to ask.
          stored: async () => {
            const { Tbl_UploadInFlight: _note, ...rest } = await storedRows(platform.db);
            return rest;
          },
        };
      },
      outcomes: alertOutcomes({ refusal: `Error / ${REFUSAL}`, none: `Alert / ${NO_ANSWER_TO_POSTING}` }),
    },
  ];
}
