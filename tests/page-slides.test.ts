import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/app';
import { supervisorSettings } from './support/fixtures';
import { billList } from './support/goods';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { tapTab } from './support/orders';
import { expectTwoScreensOnly, type Move, sampledMove } from './support/page-slides';
import { screen, settled } from './support/screens';
import { pressBack } from './support/simulator';

const journey = useJourney();

type Action = (page: Page) => Promise<void>;

const firstBill: Action = (page) => billList(page).locator('.bill').first().click();
const firstOrder: Action = (page) => screen(page).locator('.orders__row').first().click();
const backKey: Action = (page) => pressBack(page);
const backButton: Action = (page) => screen(page).getByRole('button', { name: 'Back' }).click();
const addButton: Action = (page) => screen(page).getByRole('button', { name: 'Add' }).click();

/** How the screen framework moves: sliding, or showing the next screen at once (back to a tab tapped open). */
type Kind = 'slides' | 'switches';

interface Walk {
  /** The side menu's item the walk starts from, and the customer picked there. */
  menu: string;
  customer: string;
  /** A tab tapped on the customer's list before the moves, if any. */
  tab?: string;
  moves: Array<[Action, Kind]>;
  /** The screens of the walk: the picker, then where the pick and each move lead. */
  screens: string[];
}

const WALKS: Array<[string, Walk]> = [
  [
    'Goods Return › C1001 › Open › a bill, then back to the picker',
    {
      menu: 'Goods Return',
      customer: 'Ganesh Dairy Parlour',
      moves: [
        [firstBill, 'slides'],
        [backKey, 'slides'],
        [backButton, 'slides'],
      ],
      screens: ['Vendor List', 'Open Goods', 'Goods detail', 'Open Goods', 'Vendor List'],
    },
  ],
  [
    'Goods Return › C1001 › Close › a bill, then back',
    {
      menu: 'Goods Return',
      customer: 'Ganesh Dairy Parlour',
      tab: 'Close',
      moves: [
        [firstBill, 'slides'],
        [backKey, 'switches'],
      ],
      screens: ['Vendor List', 'Open Goods', 'Goods detail', 'Close Goods'],
    },
  ],
  [
    'Orders › C1002 › Open › an order, back, then Add',
    {
      menu: 'Orders',
      customer: 'Lakshmi, Milk Point',
      moves: [
        [firstOrder, 'slides'],
        [backKey, 'slides'],
        [addButton, 'slides'],
      ],
      screens: ['Vendor List', 'Open Orders', 'Order Detail', 'Open Orders', 'Book Order'],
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
      const customer = screen(page).locator('.search-row', { hasText: walk.customer });
      const moves: Array<[Move, Kind]> = [[await sampledMove(page, () => customer.click()), 'slides']];
      if (walk.tab) await tapTab(page, walk.tab);
      for (const [action, kind] of walk.moves)
        moves.push([await sampledMove(page, () => action(page)), kind]);
      expect([moves[0]?.[0].from, ...moves.map(([move]) => move.to)]).toEqual(walk.screens);
      for (const [move, kind] of moves) expectTwoScreensOnly(move, kind === 'slides');
      await context.close();
    },
  );
});
