import { launchChromium } from '../../tests/support/app';
import { serveStatic } from '../../tests/support/static-server';
import { compare } from '../interleave';
import { coldStart } from './cold-start';

/** A Supervisor's login as the login screen stores it. */
const SUPERVISOR = {
  IsVendorLogin: '1',
  usertype: 'S',
  Customer_Name: 'Ramesh Patil',
  Customer_Code: 'E101',
  Company_Code: '1',
};

const PAIRS = 25;

/** The cold starts compared, each at full speed and with the CPU slowed as on a phone-class terminal. */
const CPU_SLOWDOWNS = [1, 4];
const GOAL = 1.35;

const slowed = (rate: number) => (rate === 1 ? '' : `, CPU ${rate}× slower`);

/** Serves both builds on 127.0.0.1 and compares the app's cold starts with the reference page's. */
export async function compareStartups(appDir: string, referenceDir: string): Promise<void> {
  const [app, reference] = await Promise.all([serveStatic(appDir), serveStatic(referenceDir)]);
  const browser = await launchChromium();
  try {
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const referenceInput = () =>
        coldStart(browser, { url: `${reference.origin}/`, target: 'password', cpuSlowdown });
      await compare({
        name: `Cold start to a visible password field on the login screen${slowed(cpuSlowdown)} (reference: empty Ionic page, its input)`,
        goal: GOAL,
        pairs: PAIRS,
        reference: referenceInput,
        subject: () => coldStart(browser, { url: `${app.origin}/`, target: 'password', cpuSlowdown }),
      });
      await compare({
        name: `Cold start to a visible row of dashboard tiles, Supervisor logged in${slowed(cpuSlowdown)} (reference: the same page)`,
        goal: GOAL,
        pairs: PAIRS,
        reference: referenceInput,
        subject: () =>
          coldStart(browser, { url: `${app.origin}/`, target: 'tiles', settings: SUPERVISOR, cpuSlowdown }),
      });
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), reference.close()]);
  }
}
