import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../database';
import { openNodeDatabase } from './node';

let db: Database;

beforeEach(async () => {
  db = await openNodeDatabase();
  await db.transaction([
    { sql: 'CREATE TABLE Tbl_logs (Id INTEGER PRIMARY KEY AUTOINCREMENT, Message TEXT)' },
  ]);
});

const insert = (message: string) => ({ sql: 'INSERT INTO Tbl_logs (Message) VALUES (?)', params: [message] });
const messages = async () =>
  (await db.query('SELECT Message FROM Tbl_logs ORDER BY Id')).map((row) => row.Message);

describe('node database', () => {
  it('returns rows, changes and the last inserted id per statement', async () => {
    const results = await db.transaction([
      insert('a'),
      insert('b'),
      { sql: 'UPDATE Tbl_logs SET Message = upper(Message)' },
      { sql: 'SELECT Id, Message FROM Tbl_logs WHERE Message = ?', params: ['B'] },
    ]);

    expect(results.map((result) => result.changes)).toEqual([1, 1, 2, 0]);
    expect(results[1]?.lastInsertId).toBe(2);
    expect(results[3]?.rows).toEqual([{ Id: 2, Message: 'B' }]);
  });

  it('rolls back the whole transaction on a failing statement, rejects, and still runs the next', async () => {
    const failing = db.transaction([
      insert('first'),
      { sql: 'INSERT INTO Missing VALUES (1)' },
      insert('never'),
    ]);
    const next = db.transaction([insert('next')]);

    await expect(failing).rejects.toThrow(/no such table: Missing/);
    await expect(next).resolves.toHaveLength(1);
    expect(await messages()).toEqual(['next']);
  });

  it('runs transactions in the order they were started, without awaiting in between', async () => {
    const started = ['1', '2', '3', '4', '5'].map((n) => db.transaction([insert(n)]));
    const read = db.query('SELECT count(*) AS n FROM Tbl_logs');

    await Promise.all(started);
    expect(await read).toEqual([{ n: 5 }]);
    expect(await messages()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('keeps a bound value as data, never as SQL', async () => {
    const hostile = "x'); DROP TABLE Tbl_logs; --";
    await db.transaction([insert(hostile)]);

    expect(await messages()).toEqual([hostile]);
    expect(await db.query('SELECT Message FROM Tbl_logs WHERE Message = ?', [hostile])).toHaveLength(1);
  });

  it('runs the statements as given when the transaction started, even if the caller changes them later', async () => {
    const statement = insert('original');
    const pending = db.transaction([statement]);
    statement.params[0] = 'changed';

    await pending;
    expect(await messages()).toEqual(['original']);
  });

  it.each([
    ['two statements in one text', { sql: 'SELECT 1; DELETE FROM Tbl_logs' }, /one SQL statement/],
    ['a missing value', { sql: 'SELECT ?, ?', params: [1] }, /takes 2 values but was given 1/],
    ['a value too many', { sql: 'SELECT ?', params: [1, 2] }, /takes 1 values but was given 2/],
    ['a blob result', { sql: "SELECT x'00' AS b" }, /Column b holds a value/],
  ])('rejects %s and rolls back', async (_case, statement, error) => {
    await expect(db.transaction([insert('rolled back'), statement])).rejects.toThrow(error);
    expect(await messages()).toEqual([]);
  });

  it('names each row by its own statement: columns differ, no rows, a repeated name keeps the last value', async () => {
    const results = await db.transaction([
      insert('a'),
      { sql: 'SELECT Id, Message FROM Tbl_logs' },
      { sql: 'SELECT Message AS m, NULL AS n, 1.5 AS x FROM Tbl_logs' },
      { sql: 'SELECT Id FROM Tbl_logs WHERE Id < 0' },
      { sql: 'SELECT 1 AS a, 2 AS b, 3 AS a' },
    ]);

    expect(results.slice(1).map((result) => result.rows)).toEqual([
      [{ Id: 1, Message: 'a' }],
      [{ m: 'a', n: null, x: 1.5 }],
      [],
      [{ a: 3, b: 2 }],
    ]);
    expect(Object.keys(results[4]?.rows[0] ?? {})).toEqual(['a', 'b']);
  });

  it('keeps every digit of an integer beyond double precision', async () => {
    expect(await db.query('SELECT 9007199254740993 AS big, 9007199254740991 AS safe')).toEqual([
      { big: '9007199254740993', safe: 9007199254740991 },
    ]);
  });
});
