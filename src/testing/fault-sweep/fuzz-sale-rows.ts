/*
 * Builds the sweep rows for the cash sale's reads of item groups, price rows and items. Each
 * `open()` makes its own screen, and the run goes through `kit.runner`, so the kit decides how
 * long to wait for the reply. Success is read from the controller's state, not from an alert.
 */
import { expect } from 'vitest';
import type { Reactive } from 'vue';
import type { CashSaleCtrl } from '../../screens/cash-sale/cash-sale-ctrl';
import { alertOutcomes } from '../../service/testing/fault-kinds';
import type { SweepKit, SweepRow } from './drive';
import { openCashSale } from './sale-rows';

/** The cash sale's item groups, items and price rows (its cash accounts are in the sweep's own rows). */
export function cashSaleReadRows(kit: SweepKit): SweepRow[] {
  const cashSale = () => openCashSale(kit);
  // Entering the screen triggers both reads built here, so these rows share one run and differ in
  // the operation watched and the check.
  const entryRow = (operation: string, succeeded: (ctrl: Reactive<CashSaleCtrl>) => unknown): SweepRow => ({
    operation,
    via: 'CashSaleCtrl.enter',
    async open() {
      const { platform, ctrl } = await cashSale();
      return {
        dialogs: platform.dialogs,
        run: kit.runner(platform.dialogs, operation, async () => {
          // One opened screen is run many times, so each run leaves before it enters again.
          ctrl.leave();
          await ctrl.enter();
        }),
        succeeded: () => succeeded(ctrl),
      };
    },
    outcomes: alertOutcomes({ http404: '', http500: '', none: '' }),
  });
  return [
    entryRow('itemlist', (ctrl) => expect(ctrl.groups.length).toBeGreaterThan(0)),
    entryRow('customerwiseitemwisepricelist', async (ctrl) => {
      // The order matters: the type decides the groups shown, a group's code loads the items, and
      // selecting an item fills the rate that proves the prices arrived.
      ctrl.type_change('M');
      await ctrl.call_item_deatil(String(ctrl.shownGroups[0]?.ItmsGrpCod));
      ctrl.select_item(String(ctrl.items[0]?.ItemCode));
      expect(ctrl.rate).not.toBe('');
    }),
    {
      operation: 'itemdetails',
      via: 'CashSaleCtrl.call_item_deatil',
      async open() {
        const { platform, ctrl } = await cashSale();
        ctrl.type_change('M');
        // Read once at opening, so every later run asks for the same group.
        const group = String(ctrl.shownGroups[0]?.ItmsGrpCod);
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'itemdetails', () => ctrl.call_item_deatil(group)),
          succeeded: () => expect(ctrl.items.length).toBeGreaterThan(0),
        };
      },
      outcomes: alertOutcomes({ http404: '', http500: '', none: '' }),
    },
  ];
}
