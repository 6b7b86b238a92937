/**
 * Creates the tables of the demo database. It runs once on an empty database, before the seeding,
 * since a second run would fail on the existing tables. Foreign keys cover companies, orders,
 * bills, bill lines and credit memos; customer and item codes in prices, orders or the ledger are
 * plain text, so the writing code must keep them valid. Customer codes are unique overall, item
 * and group codes per company. A crate balance is not stored but follows from `crate_given` less
 * the rows in `crate_returns`, such as 1500 - 250 = 1250. SQLite assigns an integer primary key
 * that an insert omits.
 */
export const SCHEMA = `
CREATE TABLE companies (code TEXT PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE imei_registrations (
  imei TEXT NOT NULL, company_code TEXT NOT NULL REFERENCES companies(code), PRIMARY KEY (imei, company_code));
CREATE TABLE users (
  company_code TEXT NOT NULL REFERENCES companies(code),
  usertype TEXT NOT NULL CHECK (usertype IN ('V', 'S')),
  username TEXT NOT NULL, password_hash TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL,
  UNIQUE (company_code, usertype, username));
CREATE TABLE customers (
  code TEXT PRIMARY KEY, company_code TEXT NOT NULL REFERENCES companies(code), name TEXT NOT NULL,
  morning_route TEXT NOT NULL, evening_route TEXT NOT NULL, position INTEGER NOT NULL,
  -- The message that refuses every crate return of the customer's collections; NULL where they are taken.
  crate_refusal TEXT,
  -- The text that confirms the customer's booked collection payments, where it is not the usual one.
  payment_text TEXT);
CREATE TABLE item_groups (
  company_code TEXT NOT NULL, code INTEGER NOT NULL, name TEXT NOT NULL, grptype TEXT NOT NULL,
  rate REAL NOT NULL, tax_code TEXT NOT NULL, PRIMARY KEY (company_code, code));
CREATE TABLE items (
  company_code TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, group_code INTEGER NOT NULL,
  excisable TEXT NOT NULL CHECK (excisable IN ('Y', 'N')), PRIMARY KEY (company_code, code));
CREATE TABLE prices (
  id INTEGER PRIMARY KEY, company_code TEXT NOT NULL, customer_code TEXT NOT NULL, item_code TEXT NOT NULL,
  price REAL NOT NULL, discount REAL NOT NULL);
CREATE TABLE cash_accounts (
  company_code TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (company_code, code));
CREATE TABLE series (company_code TEXT NOT NULL, name TEXT NOT NULL, series INTEGER NOT NULL);
CREATE TABLE orders (
  doc_entry INTEGER PRIMARY KEY, company_code TEXT NOT NULL, doc_num INTEGER NOT NULL,
  customer_code TEXT NOT NULL, doc_date INTEGER NOT NULL, status TEXT NOT NULL, canceled TEXT NOT NULL,
  series INTEGER NOT NULL, emp_id TEXT NOT NULL);
CREATE TABLE order_lines (
  doc_entry INTEGER NOT NULL REFERENCES orders(doc_entry), line_num INTEGER NOT NULL, item_code TEXT NOT NULL,
  description TEXT NOT NULL, quantity REAL NOT NULL, price REAL NOT NULL, discount_sum REAL NOT NULL,
  tax_sum REAL NOT NULL, base_sum REAL NOT NULL);
CREATE TABLE bills (
  doc_entry INTEGER PRIMARY KEY, company_code TEXT NOT NULL, doc_num INTEGER NOT NULL,
  customer_code TEXT NOT NULL, doc_date INTEGER NOT NULL, status TEXT NOT NULL, canceled TEXT NOT NULL,
  crate_given INTEGER NOT NULL);
CREATE TABLE bill_lines (
  id INTEGER PRIMARY KEY, doc_entry INTEGER NOT NULL REFERENCES bills(doc_entry), line_num INTEGER NOT NULL,
  item_code TEXT NOT NULL, item_name TEXT NOT NULL, quantity REAL NOT NULL, price REAL NOT NULL,
  discount_sum REAL NOT NULL, tax_sum REAL NOT NULL, base_sum REAL NOT NULL, tax_code TEXT NOT NULL);
CREATE TABLE bill_batches (
  line_id INTEGER NOT NULL REFERENCES bill_lines(id), batch_num TEXT NOT NULL, quantity REAL NOT NULL,
  PRIMARY KEY (line_id, batch_num));
CREATE TABLE credit_memos (
  id INTEGER PRIMARY KEY, company_code TEXT NOT NULL, card_code TEXT NOT NULL, card_name TEXT NOT NULL,
  posting_date TEXT NOT NULL, type TEXT NOT NULL);
CREATE TABLE credit_memo_lines (
  memo_id INTEGER NOT NULL REFERENCES credit_memos(id), line_id INTEGER NOT NULL, batch_num TEXT NOT NULL,
  qty REAL NOT NULL, amount REAL NOT NULL, tax_amount REAL NOT NULL);
CREATE TABLE crate_returns (
  id INTEGER PRIMARY KEY, bill_doc_entry INTEGER NOT NULL REFERENCES bills(doc_entry),
  quantity REAL NOT NULL, source TEXT NOT NULL);
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY, company_code TEXT NOT NULL, customer_code TEXT NOT NULL, reference TEXT NOT NULL,
  amount REAL NOT NULL);
CREATE TABLE collections (
  doc_num INTEGER PRIMARY KEY, company_code TEXT NOT NULL, emp_id TEXT NOT NULL, customer_code TEXT NOT NULL,
  day TEXT NOT NULL, payment_mode TEXT NOT NULL, doc_total REAL NOT NULL,
  -- A document whose total the service writes as a numeric text rather than a number.
  total_as_text INTEGER NOT NULL DEFAULT 0);
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY, company_code TEXT NOT NULL, card_code TEXT NOT NULL, sales_person TEXT NOT NULL,
  acct_code TEXT NOT NULL, amount REAL NOT NULL, due_date TEXT NOT NULL, lines TEXT NOT NULL);
`;
