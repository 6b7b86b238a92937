import { DEMO_COMPANIES, DEMO_IMEI, DEMO_USERS, SECOND_IMEI } from './demo-users';
import { startDemoServer } from './index';
import { randomToken } from './token';

function port(): number {
  const text = process.env.DEMO_PORT ?? '8787';
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`DEMO_PORT must be a port number, not "${text}"`);
  return n;
}

const token = process.env.DEMO_TOKEN || randomToken();
const server = await startDemoServer({ port: port(), token, faults: process.env.DEMO_FAULTS === '1' });

const lines = [
  'Demo directory and business service running.',
  `  VITE_SERVER_LINK=${server.directoryUrl}`,
  `  business service:  ${server.serviceUrl}`,
  `  access token:      ${process.env.DEMO_TOKEN ? '(from DEMO_TOKEN)' : token}`,
  `  IMEI:              ${DEMO_IMEI} (all companies); ${SECOND_IMEI} (company 3 only)`,
  `  faults/admin:      ${process.env.DEMO_FAULTS === '1' ? `${server.origin}/__admin/` : 'off (DEMO_FAULTS=1 turns them on)'}`,
  '  users:',
  ...DEMO_USERS.map(
    (u) =>
      `    company ${u.company} (${DEMO_COMPANIES.find((c) => c.code === u.company)?.name}) ${u.usertype === 'V' ? 'Vendor    ' : 'Supervisor'} ${u.username.padEnd(8)} ${u.password}`,
  ),
];
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
