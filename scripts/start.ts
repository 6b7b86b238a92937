import { createServer } from 'vite';
import { DEMO_IMEI, DEMO_USERS, randomToken, startDemoServer } from '../server/index';

// Starts the demo directory and business service, then the app configured for it.
const token = process.env.DEMO_TOKEN || randomToken();
const demo = await startDemoServer({
  port: Number(process.env.DEMO_PORT ?? 8787),
  token,
  faults: process.env.DEMO_FAULTS === '1',
});
process.env.VITE_SERVER_LINK = demo.directoryUrl;
process.env.VITE_SERVICE_TOKEN = token;
process.env.VITE_STORE_PAGE_URL ??=
  'https://play.google.com/store/apps/details?id=com.example.dairyroutesales';

const vite = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

console.log(`\nApp:            ${address}`);
console.log(`Demo directory: ${demo.directoryUrl}`);
console.log(`Service:        ${demo.serviceUrl} (the business service the directory names)`);
console.log(
  `Faults/admin:   ${process.env.DEMO_FAULTS === '1' ? `${demo.origin}/__admin/` : 'off (DEMO_FAULTS=1 turns them on)'}`,
);
console.log(`Device IMEI:    ${DEMO_IMEI} (the web simulator's default)`);
console.log('Demo users:');
for (const u of DEMO_USERS) {
  console.log(
    `  company ${u.company} (${u.companyName}), ${u.usertype === 'V' ? 'Vendor' : 'Supervisor'}: ${u.username} / ${u.password}`,
  );
}
console.log('\nPress Ctrl+C to stop.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  // A close that hangs on an open connection must not keep the ports: the process ends within a second.
  setTimeout(() => process.exit(0), 1000).unref();
  await Promise.allSettled([vite.close(), demo.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// npm's SIGINT and SIGTERM reach this process, which the npm script's shell execs; when npm itself is killed
// outright, both servers stop too, once this process finds its parent gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 250).unref();
