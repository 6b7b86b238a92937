import { describe, expect, inject, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { pickCustomer as pickAccount } from './support/accounts';
import { alertText, closeAlert } from './support/alerts';
import { launch, useJourney } from './support/app';
import { completeTransaction, openCratePicker, pickCustomer, returnField, tapButton } from './support/crates';
import { probeRead, withProbe } from './support/durability';
import { tapTile } from './support/faults';
import { supervisorSettings } from './support/fixtures';
import { overlayGone } from './support/loading';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { settled } from './support/screens';

const journey = useJourney({ resetEach: true });
const token = () => inject('serviceToken');

describe('the service access token', () => {
  it('is caught by the watch wherever a page puts it: on the page, in web storage, in the console', async () => {
    const { page, context } = await launch(journey, { path: '/avatar.svg' });
    await page.evaluate((secret) => {
      document.documentElement.append(`shown ${secret}`);
      localStorage.setItem('kept', secret);
      console.log('logged', secret);
    }, token());
    await expect.poll(() => journey.sightings.length).toBe(3);
    expect(journey.sightings.join('\n')).not.toContain(token());
    journey.sightings.length = 0;
    await context.close();
  });

  it('is nowhere in what a Supervisor sees and keeps after the reads that carry it fail and a posting fails', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));

    // The ledger read carries the token; its failure shows the status text.
    await tapTile(page, 'Account Details');
    await settled(page);
    await injectFault(journey.demo.origin, { operation: 'ledgerdetails', status: 500 });
    await pickAccount(page, 'Patel Bulk Distributors');
    expect((await alertText(page)).title).toBe('Alert');
    await closeAlert(page);

    // A failed crate return shows its whole failure record, the request included.
    await openCratePicker(page);
    await pickCustomer(page, 'Patel Bulk Distributors');
    await overlayGone(page);
    await returnField(page, 105014).fill('1');
    await completeTransaction(page);
    await injectFault(journey.demo.origin, { operation: 'CreateCrate', status: 500 });
    await tapButton(page, 'Return');
    const failed = await alertText(page);
    expect(JSON.parse(failed.text)).toMatchObject({ status: 500, request: { method: 'GET' } });
    await closeAlert(page);
    await overlayGone(page);
    await tapButton(page, 'Return');
    expect(await alertText(page)).toEqual({ title: 'Alert', text: 'Crate return Successfully.' });
    await closeAlert(page);
    await openFromMenu(page, 'Logs');
    await settled(page);

    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    await page.close();
    const tables = await withProbe(context, async (probe) => {
      const names = await probeRead(
        probe,
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'Tbl_%'",
      );
      return Promise.all(names.map(({ name }) => probeRead(probe, `SELECT * FROM "${String(name)}"`)));
    });
    expect(tables.flat().length).toBeGreaterThan(0);
    expect(kept).not.toContain(token());
    expect(JSON.stringify(tables)).not.toContain(token());
    await context.close();
  });
});
