import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Whether something listens on the port of this address. */
function listening(address: string): Promise<boolean> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** `npm start` on free ports, once it has printed the app's and the demo service's addresses. */
function startApp(): Promise<{ npm: ChildProcess; addresses: string[] }> {
  const npm = spawn('npm', ['start'], {
    cwd: `${import.meta.dirname}/..`,
    env: { ...process.env, PORT: '0', DEMO_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    npm.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const app = /App:\s+(\S+)/.exec(printed)?.[1];
      const directory = /Demo directory:\s+(\S+)/.exec(printed)?.[1];
      if (app && directory && printed.includes('Press Ctrl+C')) resolve({ npm, addresses: [app, directory] });
    });
    npm.once('exit', (code) =>
      reject(new Error(`npm start ended with ${code} before it was ready:\n${printed}`)),
    );
  });
}

describe('npm start', () => {
  let started: ChildProcess | undefined;
  afterEach(() => {
    started?.kill('SIGKILL');
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'stops the app server and the demo service when npm itself gets %s',
    async (signal) => {
      const { npm, addresses } = await startApp();
      started = npm;
      expect(await Promise.all(addresses.map(listening))).toEqual([true, true]);
      npm.kill(signal);
      await vi.waitFor(
        async () => expect(await Promise.all(addresses.map(listening))).toEqual([false, false]),
        { timeout: 2000, interval: 50 },
      );
    },
    60_000,
  );
});
