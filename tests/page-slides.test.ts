import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/app';
import { supervisorSettings } from './support/fixtures';
import { billList } from './support/goods';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { tapTab } from './support/orders';
import { expectTwoScreensOnly, type Move, sampledMove } from './support/page-slides';
import { screen, screenTitle, settled } from './support/screens';
import { pressBack } from './support/simulator';

const journey = useJourney();

type Action = (page: Page) => Promise<void>;

const firstBill: Action = (page) => billList(page).locator('.bill').first().click();
const firstOrder: Action = (page) => screen(page).locator('.orders .list-row').first().click();
const backKey: Action = (page) => pressBack(page);
const backButton: Action = (page) => screen(page).getByRole('button', { name: 'Back' }).click();
const addButton: Action = (page) => screen(page).getByRole('button', { name: 'Add' }).click();

/** How the screen framework moves: sliding, or showing the next screen at once (back to a tab tapped open). */
type Kind = 'slides' | 'switches';

interface Walk {
  /** The side menu's item the walk starts from, and the customer picked on the picker it opens. */
  menu: string;
  customer: string;
  /** The title of the customer's list, and a tab tapped there before the moves, if any. */
  list: string;
  tab?: string;
  /** Each move, the title of the screen it leads to and how it gets there. */
  moves: Array<[Action, string, Kind]>;
}

const WALKS: Array<[string, Walk]> = [
  [
    'Goods Return › C1001 › Open › a bill, then back to the picker',
    {
      menu: 'Goods Return',
      customer: 'Ganesh Dairy Parlour',
      list: 'Open Goods',
      moves: [
        [firstBill, 'Goods detail', 'slides'],
        [backKey, 'Open Goods', 'slides'],
        [backButton, 'Vendor List', 'slides'],
      ],
    },
  ],
  [
    'Goods Return › C1001 › Close › a bill, then back',
    {
      menu: 'Goods Return',
      customer: 'Ganesh Dairy Parlour',
      list: 'Open Goods',
      tab: 'Close',
      moves: [
        [firstBill, 'Goods detail', 'slides'],
        [backKey, 'Close Goods', 'switches'],
      ],
    },
  ],
  [
    'Orders › C1002 › Open › an order, back, then Add',
    {
      menu: 'Orders',
      customer: 'Lakshmi, Milk Point',
      list: 'Open Orders',
      moves: [
        [firstOrder, 'Order Detail', 'slides'],
        [backKey, 'Open Orders', 'slides'],
        [addButton, 'Book Order', 'slides'],
      ],
    },
  ],
];

describe('page slides', () => {
  it.each(WALKS)(
    'a Supervisor walks %s: each move shows the leaving and the entering screen only',
    async (_, walk) => {
      const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
      await settled(page);
      await openFromMenu(page, walk.menu);
      expect(await screenTitle(page)).toBe('Vendor List');
      const customer = screen(page).locator('.search-row', { hasText: walk.customer });
      const moves: Array<[Move, Kind]> = [
        [await sampledMove(page, () => customer.click(), walk.list), 'slides'],
      ];
      if (walk.tab) await tapTab(page, walk.tab);
      for (const [action, to, kind] of walk.moves)
        moves.push([await sampledMove(page, () => action(page), to), kind]);
      for (const [move, kind] of moves) expectTwoScreensOnly(move, kind === 'slides');
      await context.close();
    },
  );
});
