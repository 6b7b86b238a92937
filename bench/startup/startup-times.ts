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

/** Serves both builds on 127.0.0.1 and compares the app's cold starts with the reference page's. */
export async function compareStartups(appDir: string, referenceDir: string): Promise<void> {
  const [app, reference] = await Promise.all([serveStatic(appDir), serveStatic(referenceDir)]);
  const browser = await launchChromium();
  try {
    const referenceInput = () => coldStart(browser, { url: `${reference.origin}/`, target: 'password' });
    await compare({
      name: 'Cold start to a visible password field on the login screen (reference: empty Ionic page, its input)',
      goal: 1.3,
      pairs: PAIRS,
      reference: referenceInput,
      subject: () => coldStart(browser, { url: `${app.origin}/`, target: 'password' }),
    });
    await compare({
      name: 'Cold start to a visible row of dashboard tiles, Supervisor logged in (reference: the same page)',
      goal: 1.3,
      pairs: PAIRS,
      reference: referenceInput,
      subject: () => coldStart(browser, { url: `${app.origin}/`, target: 'tiles', settings: SUPERVISOR }),
    });
  } finally {
    await browser.close();
    await Promise.all([app.close(), reference.close()]);
  }
}
