import { mkdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { launch, useJourney } from './support/app';
import { supervisorSettings } from './support/fixtures';
import { launchLoggedIn } from './support/login';
import { openReport, printButton, tableRows } from './support/report';
import { settled } from './support/screens';
import { pressBack, simulatorEvents } from './support/simulator';

const journey = useJourney();

describe('virtual printer', () => {
  it('shows the printed paper: company and title centred, the asterisk rule at the left, bold throughout', async () => {
    const { page, context } = await launch(journey, {
      path: '/tests/support/print-probe.html',
      settings: { Company_name: 'Sunrise Dairy Co-operative' },
    });
    await page.waitForFunction(() => 'printSample' in window);
    const { result, jobs } = await page.evaluate(() =>
      (
        window as unknown as { printSample: () => Promise<{ result: unknown; jobs: unknown[][] }> }
      ).printSample(),
    );
    expect(result).toEqual({ ok: true });
    expect(jobs).toHaveLength(1);
    expect(jobs[0]?.slice(0, 2)).toEqual([
      { op: 'initialise', args: [] },
      { op: 'sendRawData', args: ['G0UB'] },
    ]);

    const strip = page.locator('.paper-strip');
    await strip.waitFor();
    const lines = await strip.locator('.paper-line').evaluateAll((els) =>
      els.map((el) => ({
        text: (el.textContent ?? '').trim(),
        align: getComputedStyle(el).textAlign,
        bold: [...el.querySelectorAll('span')].every((s) => Number(getComputedStyle(s).fontWeight) >= 700),
      })),
    );
    const line = (text: string) => lines.find((l) => l.text.startsWith(text));
    expect(line('Sunrise Dairy Co-operative')?.align).toBe('center');
    expect(line('Collection Summary')?.align).toBe('center');
    expect(line('Route: West, Lane 2')?.align).toBe('center');
    expect(line('************************')?.align).toBe('left');
    expect(lines.filter((l) => l.text !== '').every((l) => l.bold)).toBe(true);

    await mkdir('test-results', { recursive: true });
    await page.locator('.paper-sheet').screenshot({ path: 'test-results/paper.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await strip.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the back key closes the paper view and does nothing else, then goes back as before', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await settled(page);
    await openReport(page);
    await expect.poll(() => tableRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    await printButton(page).click();
    const strip = page.locator('.paper-strip');
    await strip.waitFor();
    await pressBack(page);
    await strip.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/app\/DailyCollectionReport$/);
    expect(await simulatorEvents(page)).toEqual([]);
    await pressBack(page);
    await page.waitForURL('**/app/Dashboard');
    await context.close();
  });
});
