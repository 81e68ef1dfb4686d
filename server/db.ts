import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seedDatabase } from './seed/seed';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  enterprise TEXT NOT NULL,
  brand_name TEXT NOT NULL,
  industry_name TEXT NOT NULL,
  address TEXT NOT NULL,
  connector TEXT NOT NULL,
  connector_mobile TEXT NOT NULL,
  licenses TEXT NOT NULL,
  status INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  token TEXT PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  permissions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  status_name TEXT NOT NULL,
  department_name TEXT NOT NULL,
  position_name TEXT NOT NULL,
  role_name TEXT NOT NULL,
  points INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS employees_tenant ON employees(tenant_id, id);
CREATE TABLE IF NOT EXISTS point_records (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  month TEXT NOT NULL,
  points_json TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS point_records_month ON point_records(tenant_id, month, created_at);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lng_json TEXT,
  lat_json TEXT
);
`;

export interface SeedOptions {
  /** Clock the point-record months are seeded from. */
  now?: Date;
  /** Employees of the first enterprise (default 250). */
  employees?: number;
}

/** Opens (creating the folder and file when needed) and seeds the database on first use. */
export function openDatabase(dbPath: string, seed: SeedOptions = {}): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number };
  if (n === 0) seedDatabase(db, seed.now ?? new Date(), seed.employees);
  return db;
}
