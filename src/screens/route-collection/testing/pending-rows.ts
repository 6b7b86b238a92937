import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database, SqlValue, Statement } from '../../../platform/database';

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON text. */
  body: unknown;
}

/** A business service on 127.0.0.1 that answers each operation with the reply a test scripted for it. */
export class ScriptedService {
  readonly replies = new Map<string, ScriptedReply>();
  readonly received: Array<{ operation: string; body: string }> = [];
  private server: Server | undefined;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const operation = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.split('/').pop() ?? '';
      let body = '';
      req.on('data', (chunk: Buffer) => {
        body += chunk.toString('utf8');
      });
      req.on('end', () => {
        this.received.push({ operation, body });
        const reply = this.replies.get(operation) ?? { status: 404, body: 'Not Found' };
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }

  /** The address to store as `WCFurl`. */
  get url(): string {
    const address = this.server?.address() as AddressInfo | undefined;
    if (!address) throw new Error('The scripted service is not started');
    const { port } = address;
    return `http://127.0.0.1:${port}/erp/`;
  }

  reset(): void {
    this.replies.clear();
    this.received.length = 0;
  }
}

/** The stored settings of the demo Supervisor of company 1, with the given service address. */
export function supervisorSettings(wcfUrl: string): Record<string, string> {
  return {
    WCFurl: wcfUrl,
    Company_Code: '1',
    Customer_Name: 'Ramesh Patil',
    Supervisor_Code: 'E101',
    usertype: 'S',
    IsVendorLogin: '1',
  };
}

interface PendingBase {
  customer: string;
  date?: string;
  company?: string | number;
  emp?: string;
  flag?: number;
}

/** Pending rows as the collection entry screen stores them. */
export const pendingRows = {
  crate: (r: PendingBase & { quantity: number }): Statement => ({
    sql: `INSERT INTO Tbl_CrateReturn (CustomerCode, Quantity, CrateReturnDate, CompanyCode, EmpId, Push_Flag)
          VALUES (?, ?, ?, ?, ?, ?)`,
    params: [r.customer, r.quantity, r.date ?? '2024/03/07', r.company ?? '1', r.emp ?? 'E101', r.flag ?? 1],
  }),
  order: (r: PendingBase & { item: string; name?: string; quantity: number }): Statement => ({
    sql: `INSERT INTO Tbl_OrderBooking (CustomerCode, ItemCode, ItemName, Quantity, OrderDate, CompanyCode, EmpId,
          Push_Flag) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [
      r.customer,
      r.item,
      r.name ?? r.item,
      r.quantity,
      r.date ?? '2024/03/07',
      r.company ?? '1',
      r.emp ?? 'E101',
      r.flag ?? 1,
    ],
  }),
  payment: (r: PendingBase & { amount: number; account?: string }): Statement => ({
    sql: `INSERT INTO Tbl_IncomingPayment (CardCode, PaymentDate, CompanyCode, CashAccount, CashSum, CheckNumber,
          BankCode, AccountNumber, EmpId, type, Push_Flag) VALUES (?, ?, ?, ?, ?, 0, '', '', ?, 'CASH', ?)`,
    params: [
      r.customer,
      r.date ?? '2024/03/07',
      r.company ?? '1',
      r.account ?? '161001',
      r.amount,
      r.emp ?? 'E101',
      r.flag ?? 1,
    ],
  }),
};

/** Each pending table's rows as [customer, Push_Flag], in stored order. */
export async function flags(db: Database): Promise<Record<string, Array<[SqlValue, SqlValue]>>> {
  const read = async (table: string, column: string) =>
    (await db.query(`SELECT ${column} AS code, Push_Flag FROM ${table} ORDER BY Id`)).map(
      (r): [SqlValue, SqlValue] => [r.code ?? null, r.Push_Flag ?? null],
    );
  return {
    payments: await read('Tbl_IncomingPayment', 'CardCode'),
    crates: await read('Tbl_CrateReturn', 'CustomerCode'),
    orders: await read('Tbl_OrderBooking', 'CustomerCode'),
  };
}
