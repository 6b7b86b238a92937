import type { EarlyListDeps } from '../../app/early-list';
import { askTabListEarly, TabListCtrl, type TabListDeps, type TabListKind } from '../../app/tab-list-ctrl';
import { type BillRecord, billRouteValues, classifyBills } from './bill-records';
import { GOODS_TAB_SCREENS, type GoodsTab, type GoodsTabSet, goodsTabs } from './goods-tabs';

export const GOODS_DETAIL_SCREEN = 'app.GoodsDetail';

export type GoodsListDeps = TabListDeps;

const BILL_LISTS: TabListKind<GoodsTab, BillRecord> = {
  screens: GOODS_TAB_SCREENS,
  tabs: goodsTabs,
  operation: 'billlist',
  classify: classifyBills,
  picker: 'app.GoodCustomerList',
};

/** Asks for the bills as the navigation to a goods-return tab begins (see `askListEarly`). */
export function askBillsEarly(deps: EarlyListDeps): Promise<void> {
  return askTabListEarly(deps, BILL_LISTS.operation);
}

/**
 * One tab screen of the goods-return lists: the bills of the Vendor or of the Supervisor's acting customer,
 * loaded on every entry and split into the open and closed lists, of which the screen shows its own.
 */
export class GoodsListCtrl extends TabListCtrl<GoodsTab, BillRecord> {
  constructor(deps: GoodsListDeps, set: GoodsTabSet, tab: GoodsTab) {
    super(deps, set, tab, BILL_LISTS);
  }

  /** Loads the bills; each reply replaces both lists, and of overlapping loads only the latest applies. */
  bill_list(): Promise<void> {
    return this.loadLists();
  }

  /** Opens the bill's goods return detail with its nine values, each handed over whole. */
  goods_detail_Page(bill: BillRecord): Promise<void> {
    return this.deps.navigation.go(GOODS_DETAIL_SCREEN, { params: billRouteValues(bill) });
  }
}
