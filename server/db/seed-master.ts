/*
 * Fills a database with the demo master data. `seedMaster` is the entry point: it inserts each
 * demo company with its device registration, has `seedCatalog` add that company's customers,
 * items, prices and accounts, and adds the log-ins last. Rows come from `COMPANY_DATA`, looked up
 * by company code, and array order becomes the stored position.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_COMPANIES, DEMO_IMEI, DEMO_USERS, SECOND_IMEI } from '../demo-users';
import { hashPassword } from '../passwords';
import { COMPANY_DATA, SPECIAL_PRICES } from './master-data';

function seedUsers(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO users (company_code, usertype, username, password_hash, code, name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const user of DEMO_USERS) {
    // A log-in without master data stops the seeding, whereas `seedCatalog` just skips such a
    // company.
    const data = COMPANY_DATA[user.company];
    if (!data) throw new Error(`No master data for company ${user.company}`);
    if (user.usertype === 'V') {
      // A vendor logs in as one of the company's customers, so the user row takes its code and
      // name from that customer.
      const customer = data.customers.find((row) => row.code === data.vendor.customer);
      if (!customer) throw new Error(`Vendor customer ${data.vendor.customer} missing`);
      insert.run(user.company, 'V', user.username, hashPassword(user.password), customer.code, customer.name);
    } else {
      const { code, name } = data.supervisor;
      insert.run(user.company, 'S', user.username, hashPassword(user.password), code, name);
    }
  }
}

function seedCatalog(db: Database, company: string): void {
  const data = COMPANY_DATA[company];
  if (!data) return;
  const customer = db.prepare(
    `INSERT INTO customers
       (code, company_code, name, morning_route, evening_route, position, crate_refusal, payment_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const opening = db.prepare(
    "INSERT INTO ledger (company_code, customer_code, reference, amount) VALUES (?, ?, 'Opening balance', ?)",
  );
  data.customers.forEach((row, i) => {
    customer.run(
      row.code,
      company,
      row.name,
      row.morning,
      row.evening,
      i,
      row.crateRefusal ?? null,
      row.paymentText ?? null,
    );
    // Every customer gets an opening ledger row, including one whose opening amount is zero.
    opening.run(company, row.code, row.opening);
  });
  const group = db.prepare(
    'INSERT INTO item_groups (company_code, code, name, grptype, rate, tax_code) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const g of data.groups) group.run(company, g.code, g.name, g.grptype, g.rate, g.taxCode);
  const item = db.prepare(
    'INSERT INTO items (company_code, code, name, group_code, excisable) VALUES (?, ?, ?, ?, ?)',
  );
  for (const it of data.items) item.run(company, it.code, it.name, it.group, it.excisable);
  const price = db.prepare(
    'INSERT INTO prices (company_code, customer_code, item_code, price, discount) VALUES (?, ?, ?, ?, ?)',
  );
  data.customers.forEach((row, i) => {
    // Discounts rotate over the customers by index: with three discounts, the customer at index 4
    // gets the one at index 1. An empty list gives 0.
    const discount = data.discounts[i % data.discounts.length] ?? 0;
    for (const it of data.items) {
      // An unpriced item gets no row here for any customer, even if `rowPrices` names it.
      if (data.unpriced.includes(it.code)) continue;
      const own = data.rowPrices.find((d) => d.customer === row.code && d.item === it.code);
      // Price and discount fall back separately, and only when absent, so an own value of 0 is
      // kept.
      price.run(company, row.code, it.code, own?.price ?? it.price, own?.discount ?? discount);
    }
  });
  if (company === '1') {
    // These are plain inserts that add rows and do not overwrite the ones from the loop above.
    for (const p of SPECIAL_PRICES) price.run(company, p.customer, p.item, p.price, p.discount);
  }
  const cash = db.prepare(
    'INSERT INTO cash_accounts (company_code, code, name, position) VALUES (?, ?, ?, ?)',
  );
  for (const [i, a] of data.cashAccounts.entries()) cash.run(company, a.code, a.name, i);
  const series = db.prepare('INSERT INTO series (company_code, name, series) VALUES (?, ?, ?)');
  for (const s of data.series) series.run(company, s.name, s.series);
}

export function seedMaster(db: Database): void {
  const company = db.prepare('INSERT INTO companies (code, name, position) VALUES (?, ?, ?)');
  const register = db.prepare('INSERT INTO imei_registrations (imei, company_code) VALUES (?, ?)');
  DEMO_COMPANIES.forEach((row, i) => {
    company.run(row.code, row.name, i);
    register.run(DEMO_IMEI, row.code);
    seedCatalog(db, row.code);
  });
  register.run(SECOND_IMEI, '3');
  seedUsers(db);
}
