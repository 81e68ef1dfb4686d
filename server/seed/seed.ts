import type Database from 'better-sqlite3';
import { intBetween, pick, rngFor, type Rng } from '../prng';
import { ARTICLES } from './articles';
import { buildPlaces } from './places';
import { MAIN_TENANT_ID, REVIEW_TENANT_ID, TENANTS, tenantSeed } from './tenants';
import {
  ACTIVE_STATUS,
  ADMIN_POSITIONS,
  DEPARTMENTS,
  GIVEN_CHARS,
  MOBILE_PREFIXES,
  RECORD_CONTENTS,
  ROLES,
  STATUSES,
  SURNAMES,
} from './words';

export const MAIN_EMPLOYEE_COUNT = 250;
/**
 * recordMonths starts from its own literal 2018, so the two have to change together.
 */
export const FIRST_RECORD_MONTH = '2018-01';

const perm = (id: number, name: string, enName: string) => ({ id, name, enName });
const VIEW_PERMISSIONS = [
  perm(1, '员工查询', 'user:query'),
  perm(2, '门店地图', 'map:view'),
  perm(3, '企业信息', 'tenant:info'),
];
/**
 * Spreads the viewer's list, so whatever is added there reaches administrators too.
 */
const ADMIN_PERMISSIONS = [
  ...VIEW_PERMISSIONS,
  perm(4, '企点额度设置', 'user:pointSet'),
  perm(5, '收支明细', 'point:record'),
];

// The users who sign in are staff of their enterprise like anyone else: listed first, found by
// the search, each in a department and position of their own.
export const SEED_USERS = [
  {
    token: 'demo-admin-token',
    tenantId: MAIN_TENANT_ID,
    name: '陈思远',
    mobile: '13805712345',
    permissions: ADMIN_PERMISSIONS,
    department: '总经办',
    position: '总经理助理',
  },
  {
    token: 'demo-viewer-token',
    tenantId: MAIN_TENANT_ID,
    name: '林晓雨',
    mobile: '13906541288',
    permissions: VIEW_PERMISSIONS,
    department: '拓展部',
    position: '选址专员',
  },
  {
    token: 'demo-review-token',
    tenantId: REVIEW_TENANT_ID,
    name: '周子涵',
    mobile: '15867102233',
    permissions: ADMIN_PERMISSIONS,
    department: '总经办',
    position: '总经理',
  },
] as const;

/** Employees the first enterprise has at least: those of its users who sign in. */
export const MIN_MAIN_EMPLOYEES = SEED_USERS.filter((user) => user.tenantId === MAIN_TENANT_ID).length;

function personName(rng: Rng): string {
  const surname = pick(rng, SURNAMES);
  // About seven names in ten get a second given character.
  const given = pick(rng, GIVEN_CHARS) + (rng() < 0.7 ? pick(rng, GIVEN_CHARS) : '');
  return surname + given;
}

function mobile(rng: Rng): string {
  let digits = pick(rng, MOBILE_PREFIXES);
  while (digits.length < 11) digits += String(intBetween(rng, 0, 9));
  return digits;
}

interface EmployeeSeed {
  name: string;
  mobile: string;
}

function weightedPick(rng: Rng, shares: Readonly<Record<string, number>>): string {
  const entries = Object.entries(shares);
  let left = rng() * entries.reduce((sum, [, share]) => sum + share, 0);
  for (const [name, share] of entries) {
    left -= share;
    if (left < 0) return name;
  }
  return entries[entries.length - 1]![0];
}

/**
 * The enterprise's `count` employees from `firstId` on: its signed-in users first, then people
 * drawn from its departments. Each department has one head (the first position of its list);
 * roles follow the positions, so only a few people administer the enterprise.
 */
function seedEmployees(
  db: Database.Database,
  tenantId: number,
  count: number,
  firstId: number,
): EmployeeSeed[] {
  const tenant = tenantSeed(tenantId);
  const rng = rngFor(`employees-${tenantId}`);
  const insert = db.prepare(
    `INSERT INTO employees (id, tenant_id, name, mobile, status_name, department_name, position_name, role_name, points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const users = SEED_USERS.filter((user) => user.tenantId === tenantId);
  if (count < users.length)
    throw new RangeError(`enterprise ${tenantId} needs at least ${users.length} employees`);
  const names = new Set<string>(users.map((user) => user.name));
  const mobiles = new Set<string>(users.map((user) => user.mobile));
  const headed = new Set<string>(
    users
      .filter((user) => DEPARTMENTS[user.department]?.[0] === user.position)
      .map((user) => user.department),
  );
  const roleOf = (name: string, department: string, position: string) =>
    name === tenant.connector
      ? ROLES.owner
      : ADMIN_POSITIONS.includes(position)
        ? ROLES.admin
        : department === '财务部'
          ? ROLES.finance
          : ROLES.member;
  const seeded: EmployeeSeed[] = [];
  const add = (name: string, phone: string, department: string, position: string, status: string) => {
    const points = status !== ACTIVE_STATUS || rng() < 0.12 ? 0 : intBetween(rng, 1, 400) * 50;
    const id = firstId + seeded.length;
    insert.run(
      id,
      tenantId,
      name,
      phone,
      status,
      department,
      position,
      roleOf(name, department, position),
      points,
    );
    seeded.push({ name, mobile: phone });
  };
  for (const user of users) add(user.name, user.mobile, user.department, user.position, ACTIVE_STATUS);
  while (seeded.length < count) {
    let name = personName(rng);
    while (names.has(name)) name = personName(rng);
    let phone = mobile(rng);
    while (mobiles.has(phone)) phone = mobile(rng);
    names.add(name);
    mobiles.add(phone);
    const department = weightedPick(rng, tenant.departments);
    const [head, ...others] = DEPARTMENTS[department] ?? ['专员'];
    const isHead = !headed.has(department);
    headed.add(department);
    const position = isHead || others.length === 0 ? head! : pick(rng, others);
    add(name, phone, department, position, isHead ? ACTIVE_STATUS : pick(rng, STATUSES));
  }
  return seeded;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Every month from 2018-01 through the month of `now`, as "YYYY-MM". */
export function recordMonths(now: Date): string[] {
  const months: string[] = [];
  for (let year = 2018; year <= now.getFullYear(); year += 1) {
    // Months of a Date count from 0, hence the + 1. For a date in May 2024 the last year stops at
    // 5, which gives 6 × 12 + 5 = 77 months; a date before 2018 gives an empty list.
    const last = year === now.getFullYear() ? now.getMonth() + 1 : 12;
    for (let month = 1; month <= last; month += 1) months.push(`${year}-${pad(month)}`);
  }
  return months;
}

function seedPointRecords(
  db: Database.Database,
  tenantId: number,
  staff: EmployeeSeed[],
  now: Date,
  scale: number,
): void {
  const insert = db.prepare(
    `INSERT INTO point_records (tenant_id, month, points_json, content, created_at, name, mobile)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const months = recordMonths(now);
  months.forEach((month, index) => {
    // Seeded by month, so a month that is at least two back keeps its records as later months are
    // added.
    const rng = rngFor(`records-${tenantId}-${month}`);
    const fromEnd = months.length - 1 - index;
    // The current month spans three pages, the one before two; older months vary and some are empty.
    let count = fromEnd === 0 ? 45 : fromEnd === 1 ? 27 : rng() < 0.15 ? 0 : intBetween(rng, 1, 30);
    // With a scale of 0.2 the newest month has 9 records and the one before 5. An older month that
    // drew 1 or 2 rounds down to none.
    count = Math.round(count * scale);
    const [year, mon] = month.split('-').map(Number) as [number, number];
    // Day 0 is the last day of the month before. As mon counts from 1 and Date from 0, "2024-02"
    // asks for day 0 of March and gets 29.
    const daysInMonth = new Date(year, mon, 0).getDate();
    // Keep this month's records in the past: up to yesterday (or the 1st).
    const lastDay = fromEnd === 0 ? Math.max(1, now.getDate() - 1) : daysInMonth;
    for (let i = 0; i < count; i += 1) {
      const kind = pick(rng, RECORD_CONTENTS);
      // Income runs from 100 to 4,000 in hundreds, spending from -10 to -400 in tens.
      const amount = kind.sign * intBetween(rng, 1, 40) * (kind.sign > 0 ? 100 : 10);
      // The screen shows the amount as sent, so every income carries its "+": a plain number
      // cannot. Spendings come as numbers or as texts, as the real service sends them.
      const points = amount > 0 ? `+${amount}` : rng() < 0.5 ? String(amount) : amount;
      const person = pick(rng, staff);
      // Zero padding gives each part a fixed width, so sorting these texts also sorts them by
      // time. The rows themselves are inserted in random order within the month.
      const createdAt = `${month}-${pad(intBetween(rng, 1, lastDay))} ${pad(intBetween(rng, 8, 21))}:${pad(intBetween(rng, 0, 59))}:${pad(intBetween(rng, 0, 59))}`;
      insert.run(
        tenantId,
        month,
        JSON.stringify(points),
        kind.content,
        createdAt,
        person.name,
        person.mobile,
      );
    }
  });
}

/** Seeds everything in one transaction (10,000 employees take well under a second that way). */
export function seedDatabase(
  db: Database.Database,
  now: Date,
  mainEmployees: number = MAIN_EMPLOYEE_COUNT,
): void {
  // transaction() only wraps the function; the call at the end runs it. If an insert throws,
  // everything is rolled back and no half-filled database remains.
  db.transaction(() => {
    const insertTenant = db.prepare(
      `INSERT INTO tenants (id, enterprise, brand_name, industry_name, address, connector, connector_mobile, licenses, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const t of TENANTS) {
      insertTenant.run(
        t.id,
        t.enterprise,
        t.brandName,
        t.industryName,
        t.address,
        t.connector,
        t.connectorMobile,
        JSON.stringify(t.licenses),
        t.status,
      );
    }
    const insertUser = db.prepare(
      'INSERT INTO users (token, tenant_id, name, mobile, permissions) VALUES (?, ?, ?, ?, ?)',
    );
    for (const user of SEED_USERS) {
      insertUser.run(user.token, user.tenantId, user.name, user.mobile, JSON.stringify(user.permissions));
    }
    const mainStaff = seedEmployees(db, MAIN_TENANT_ID, mainEmployees, 1001);
    // The second enterprise's staff start at 5001, or after a larger first enterprise.
    const reviewStaff = seedEmployees(db, REVIEW_TENANT_ID, 12, Math.max(5001, 1001 + mainEmployees));
    seedPointRecords(db, MAIN_TENANT_ID, mainStaff, now, 1);
    seedPointRecords(db, REVIEW_TENANT_ID, reviewStaff, now, 0.2);
    const insertArticle = db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)');
    for (const article of ARTICLES) insertArticle.run(article.id, article.title, article.content);
    const insertPlace = db.prepare(
      'INSERT INTO places (name, address, lng_json, lat_json) VALUES (?, ?, ?, ?)',
    );
    for (const place of buildPlaces())
      insertPlace.run(place.name, place.address, place.lngJson, place.latJson);
  })();
}
