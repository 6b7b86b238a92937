import { describe, expect, it } from 'vitest';
import type { Statement } from '../database';
import { openNodeEngine } from './node';
import { SerialDatabase, type TransactionEngine } from './serial';

/** The real engine behind a reply delay that shrinks with every call, as a worker's replies might vary. */
async function slowingEngine(): Promise<TransactionEngine & { maxRunning: number }> {
  const engine = await openNodeEngine();
  let delay = 40;
  let running = 0;
  const wrapper = {
    maxRunning: 0,
    async runTransaction(statements: Statement[]) {
      running++;
      wrapper.maxRunning = Math.max(wrapper.maxRunning, running);
      const wait = delay;
      delay = Math.max(0, delay - 10);
      try {
        await new Promise((resolve) => setTimeout(resolve, wait));
        return await engine.runTransaction(statements);
      } finally {
        running--;
      }
    },
  };
  return wrapper;
}

describe('SerialDatabase', () => {
  it('starts each transaction only after the previous one settled, in start order', async () => {
    const engine = await slowingEngine();
    const db = new SerialDatabase(engine);
    await db.transaction([{ sql: 'CREATE TABLE T (Id INTEGER PRIMARY KEY AUTOINCREMENT, N TEXT)' }]);
    const insert = (n: string) => ({ sql: 'INSERT INTO T (N) VALUES (?)', params: [n] });

    const done: string[] = [];
    const started = [
      db.transaction([insert('1')]).then(() => done.push('1')),
      db.transaction([{ sql: 'INSERT INTO Missing VALUES (1)' }]).catch(() => done.push('failed')),
      db.transaction([insert('2')]).then(() => done.push('2')),
      db.query('SELECT N FROM T ORDER BY Id').then((rows) => done.push(rows.map((row) => row.N).join(''))),
    ];
    await Promise.all(started);

    expect(done).toEqual(['1', 'failed', '2', '12']);
    expect(engine.maxRunning).toBe(1);
  });
});
