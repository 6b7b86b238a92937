/*
 * Supplies the rows for returning goods and crates, where a posting needs a screen that has
 * already been filled in. Two helpers build on each other: goodsDetail opens the detail of a fixed
 * bill, and goodsReturn loads its lines and saves one batch on it. The read rows start from the
 * first, the credit memo from the second, and the crate row walks from its list to its detail by
 * itself. Posting rows hand out the same action twice, wrapped by kit.runner as run and bare as
 * post, and confirm the question before each call.
 */
import { expect } from 'vitest';
import { reactive } from 'vue';
import { RecordingSideMenu } from '../../platform/testing/recording-side-menu';
import { BillListCrateCtrl } from '../../screens/crates/bill-list-crate-ctrl';
import { CRATES_RETURNED, CrateReturnDetailCtrl } from '../../screens/crates/crate-return-detail-ctrl';
import { CrateReturnHandover } from '../../screens/crates/crate-return-handover';
import { GoodsDetailCtrl } from '../../screens/goods-return/goods-detail-ctrl';
import { RETURN_DONE } from '../../screens/goods-return/return-lines';
import { PATEL, supervisorActingFor, vendorSettings } from '../../service/testing/demo-logins';
import { postingOutcomes, type SweepKit, type SweepRow, storedRows } from './drive';
import { readOutcomes } from './read-outcomes';

/** C1001's open bill 105004, as the bill list hands it over. */
const VENDOR_BILL = [
  '1,006.04',
  '2026/12/20',
  '4',
  '105004',
  'No',
  'I',
  'C1001',
  'Ganesh Dairy Parlour',
  'Open',
];

/** The goods return of a bill and the crate return: their reads and their postings. */
export function returnRows(kit: SweepKit): SweepRow[] {
  // Each call gives a new platform and controller, so what one row loads or saves is not carried
  // into another.
  const goodsDetail = async () => {
    const platform = {
      ...(await kit.storingPlatform(vendorSettings(kit.serviceUrl))),
      menu: new RecordingSideMenu(),
    };
    // The list comes before the detail, and the bill goes along as params: the controller is given
    // only the platform, so it has no other way to learn which bill it shows.
    await platform.navigation.go('app.TabGoodlist.OpenGoods');
    await platform.navigation.go('app.GoodsDetail', { params: VENDOR_BILL });
    // Emptying the array in place drops the moves made by this set-up and keeps the recorder's own
    // array, so what it holds later comes from the controller.
    platform.navigation.calls.length = 0;
    return { platform, ctrl: reactive(new GoodsDetailCtrl(platform)) };
  };
  /** The detail with its lines loaded and one line of bill line 0 waiting to be returned. */
  const goodsReturn = async () => {
    const s = await goodsDetail();
    // kit.runner returns a function, hence the second pair of brackets that calls it at once. The
    // lines must have arrived before the first one is taken below.
    await kit.runner(s.platform.dialogs, 'billdetailsheaderrows', () => s.ctrl.good_details())();
    const line = s.ctrl.lines[0];
    // Stops the set-up with a plain reason; otherwise a bill without lines would surface later as
    // a puzzling failure of the posting.
    if (!line) throw new Error('The bill has no lines');
    // The line is selected and its batches awaited before the fields are filled, because saveBatch
    // takes no arguments and works from what the controller holds by then.
    await s.ctrl.Select_batch(line);
    s.ctrl.batchNum = 'B105004-0A';
    s.ctrl.quantity = 1;
    // From here one line is pending, which the CreateCreditMemo row relies on when it looks for '1
    // line' in pendingText.
    s.ctrl.saveBatch();
    return s;
  };
  return [
    {
      operation: 'billdetailsheaderrows',
      via: 'GoodsDetailCtrl.good_details',
      async open() {
        const { platform, ctrl } = await goodsDetail();
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'billdetailsheaderrows', () => ctrl.good_details()),
          stored: () => storedRows(platform.db),
          succeeded: () => expect(ctrl.lines.length).toBeGreaterThan(0),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'billbatchdetails',
      via: 'GoodsDetailCtrl.Select_batch',
      async open() {
        const { platform, ctrl } = await goodsDetail();
        // The bill's lines are loaded first, as a read of its own, so that the run below waits for
        // the batch lookup alone.
        await kit.runner(platform.dialogs, 'billdetailsheaderrows', () => ctrl.good_details())();
        const line = ctrl.lines[0] ?? {};
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'billbatchdetails', async () => {
            // Closes the dialog before each try. Left open by an earlier run, it would let
            // succeeded pass although this run opened nothing.
            ctrl.dialogOpen = false;
            await ctrl.Select_batch(line);
          }),
          succeeded: () => expect(ctrl.dialogOpen).toBe(true),
          stored: () => storedRows(platform.db),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'CreateCreditMemo',
      via: 'GoodsDetailCtrl.Return',
      async open() {
        const { platform, ctrl } = await goodsReturn();
        const post = () => {
          // The answer is set inside post and not once at set-up, so a repeated call finds a yes
          // waiting even if the one before used its own up.
          platform.dialogs.confirmAnswers = [true];
          return ctrl.Return();
        };
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'CreateCreditMemo', post),
          post,
          // The set-up left one line pending, so its text has to be gone once the return is
          // posted.
          succeeded: () => expect(ctrl.pendingText).not.toContain('1 line'),
        };
      },
      outcomes: postingOutcomes('GET', 'CreateCreditMemo'),
      shownOnSuccess: [`Alert / ${RETURN_DONE}`],
    },
    {
      operation: 'CreateCrate',
      via: 'CrateReturnDetailCtrl.Return',
      async open() {
        const platform = await kit.storingPlatform(supervisorActingFor(PATEL, kit.serviceUrl));
        // One handover serves both controllers below; with two separate ones the detail would not
        // see what the list put in.
        const handover = new CrateReturnHandover();
        await platform.navigation.go('app.CrateCollection');
        await platform.navigation.go('app.BillListCrate');
        const bills = new BillListCrateCtrl(platform, handover);
        // The bills have to be loaded before a quantity can be entered on one, and go_to_pay has
        // to follow the quantity, before the detail is entered.
        await bills.enter();
        bills.change_quantity(1, '2300');
        await bills.go_to_pay();
        // Without this the moves of the set-up would already make the count in succeeded greater
        // than zero, and the check would pass with nothing posted.
        platform.navigation.calls.length = 0;
        const ctrl = reactive(new CrateReturnDetailCtrl(platform, handover));
        await ctrl.enter();
        const post = () => {
          platform.dialogs.confirmAnswers = [true];
          return ctrl.Return();
        };
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'CreateCrate', post),
          post,
          // Any move recorded since the reset counts; the target screen is not checked.
          succeeded: () => expect(platform.navigation.calls.length).toBeGreaterThan(0),
        };
      },
      outcomes: postingOutcomes('GET', 'CreateCrate'),
      shownOnSuccess: [`Alert / ${CRATES_RETURNED}`],
    },
  ];
}
