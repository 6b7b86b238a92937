import './list.css';

// The bare list: a tap asks the service, and the reply's rows are drawn as plain elements of a fixed height, only
// those in view, drawn anew on every scroll that shows another row.

type ServiceRecord = Record<string, unknown>;

interface ListKind {
  operation: string;
  rowHeight: number;
  records(result: unknown): ServiceRecord[];
  lines(record: ServiceRecord): string[][];
}

const listedDate = (value: unknown) => {
  const date = new Date(Number(/\d+/.exec(String(value))?.[0]));
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
};

const KINDS: Record<string, ListKind> = {
  orders: {
    operation: 'orderslist',
    rowHeight: 72,
    records: (result) => result as ServiceRecord[],
    lines: (o) => [
      [String(o.Party_Name), String(o.Status)],
      [String(o.Document_Entry), listedDate(o.DocDate), `Rs.${o.Sales_Order_Amount}/-`],
    ],
  },
  bills: {
    operation: 'billlist',
    rowHeight: 72,
    records: (result) => result as ServiceRecord[],
    lines: (b) => [
      [String(b.Party_Name), String(b.Status)],
      [`${b.Bill_Doc_Entry} ${listedDate(b.Bill_Date)}`, `Rs.${b.Bill_Amount}/-`],
    ],
  },
  customers: {
    operation: 'getallmaster',
    rowHeight: 48,
    records: (result) => (result as { custlist: ServiceRecord[] }).custlist,
    lines: (c) => [[String(c.Customer_Name)]],
  },
};

const kind = KINDS[new URLSearchParams(location.search).get('list') ?? ''];
if (!kind) throw new Error('No such list');
const list = document.getElementById('list') as HTMLElement;
const openButton = document.getElementById('open') as HTMLElement;
const space = document.createElement('div');
const rows = document.createElement('div');
space.className = 'space';
rows.className = 'rows';
space.append(rows);
list.append(space);

let records: ServiceRecord[] = [];
let first = -1;

function rowElement(record: ServiceRecord): HTMLElement {
  const row = document.createElement('div');
  row.className = 'row';
  row.setAttribute('role', 'listitem');
  row.style.height = `${kind?.rowHeight}px`;
  for (const texts of kind?.lines(record) ?? []) {
    const line = document.createElement('div');
    line.className = 'line';
    for (const text of texts) {
      const span = document.createElement('span');
      span.textContent = text;
      line.append(span);
    }
    row.append(line);
  }
  return row;
}

function draw(): void {
  if (!kind) return;
  const top = Math.floor(list.scrollTop / kind.rowHeight);
  if (top === first) return;
  first = top;
  const end = Math.min(records.length, top + Math.ceil(list.clientHeight / kind.rowHeight) + 1);
  rows.style.transform = `translateY(${top * kind.rowHeight}px)`;
  rows.replaceChildren(...records.slice(top, end).map(rowElement));
}

async function open(): Promise<void> {
  if (!kind) return;
  const reply = await fetch(`/svc/${kind.operation}`);
  const body = (await reply.json()) as Record<string, string>;
  records = kind.records(JSON.parse(body[`${kind.operation}Result`] ?? 'null'));
  space.style.height = `${records.length * kind.rowHeight}px`;
  list.hidden = false;
  openButton.hidden = true;
  draw();
}

openButton.addEventListener('click', () => void open());
list.addEventListener('scroll', draw, { passive: true });
