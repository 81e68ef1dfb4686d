/*
 * Answers the enterprise, employee, quota, article and place requests from the database. Handlers
 * that need a user resolve it first and take the tenant id from it, never from the request, so
 * each employee or record query is confined to one enterprise. Input then passes through the param
 * readers or the two parsers here, which throw a 422, before a prepared statement runs. Lists pair
 * a count with a page query over the same filter, so the total matches the rows. Articles and
 * places are not tied to a tenant.
 */
import type { FastifyInstance } from 'fastify';
import { POINT_SET_PERMISSION, requirePermission, requireUser } from '../auth';
import type { Db } from '../db';
import { fail } from '../errors';
import { containsPattern, intParam, keywordParam, pageMeta, paging } from '../params';

export const MAX_POINTS = 500000;

interface Options {
  db: Db;
  /** Origin in front of image paths: fixed when the server starts, never taken from a request. */
  staticUrl: string;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the & of an inserted entity is not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * Shared by the list, the search and the single lookup, so an employee has the same fields in all
 * three.
 */
const EMPLOYEE_COLUMNS = `id, name, mobile, status_name AS statusName, department_name AS departmentName,
  position_name AS positionName, role_name AS roleName, points`;

/** The quota as the edit screen sends it: digits as text, or a whole number. */
export function parsePoints(value: unknown): number {
  if (value === undefined || value === null || value === '') throw fail(422, '请输入企点个数');
  // Anything that is neither a number nor plain digits becomes NaN and fails the integer check
  // below, together with 1.5 and -1. Text is not trimmed here, so ' 5 ' is refused. Zero is a
  // valid quota.
  let points: number;
  if (typeof value === 'number') points = value;
  else if (typeof value === 'string' && /^\d+$/.test(value)) points = Number(value);
  else points = Number.NaN;
  if (!Number.isInteger(points) || points < 0) throw fail(422, '企点个数须为0到500000之间的整数');
  if (points > MAX_POINTS) throw fail(422, '企点设置最大值为500000');
  return points;
}

/**
 * Accepts a number or text and, unlike parsePoints, trims it. The digit pattern also refuses
 * negative and fractional numbers, since it tests their text form.
 */
function parseUserId(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d{1,12}$/.test(text)) throw fail(422, '员工编号无效');
  return Number(text);
}

/**
 * Statements are prepared once at registration and reused by each request; values are bound as
 * parameters and never joined into the SQL.
 */
export function terraRoutes(app: FastifyInstance, { db, staticUrl }: Options): void {
  const tenantById = db.prepare('SELECT * FROM tenants WHERE id = ?');
  const employeeById = db.prepare(`SELECT ${EMPLOYEE_COLUMNS} FROM employees WHERE tenant_id = ? AND id = ?`);
  const countEmployees = db.prepare('SELECT COUNT(*) AS n FROM employees WHERE tenant_id = ?');
  const pageEmployees = db.prepare(
    `SELECT ${EMPLOYEE_COLUMNS} FROM employees WHERE tenant_id = ? ORDER BY id LIMIT ? OFFSET ?`,
  );
  // The parentheses matter: AND binds tighter than OR, so without them a match on mobile would
  // return employees of other tenants. The doubled backslash reaches SQL as a single one, the
  // escape character containsPattern uses.
  const searchFilter = `tenant_id = ? AND (name LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')`;
  const countSearch = db.prepare(`SELECT COUNT(*) AS n FROM employees WHERE ${searchFilter}`);
  const pageSearch = db.prepare(
    `SELECT ${EMPLOYEE_COLUMNS} FROM employees WHERE ${searchFilter} ORDER BY id LIMIT ? OFFSET ?`,
  );
  const setPoints = db.prepare('UPDATE employees SET points = ? WHERE tenant_id = ? AND id = ?');
  const countRecords = db.prepare(
    'SELECT COUNT(*) AS n FROM point_records WHERE tenant_id = ? AND month = ?',
  );
  // The id breaks ties between records created at the same time, so that rows do not move between
  // pages.
  const pageRecords = db.prepare(
    `SELECT id, points_json AS pointsJson, content, created_at AS createdAt, name, mobile FROM point_records
     WHERE tenant_id = ? AND month = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const articleById = db.prepare('SELECT id, title, content FROM articles WHERE id = ?');
  const searchPlaces = db.prepare(
    `SELECT id, name, address, lng_json AS lngJson, lat_json AS latJson FROM places
     WHERE name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\' ORDER BY id LIMIT 30`,
  );
  // Escaped because it is placed inside article HTML. The licence paths go out as JSON values and
  // use the plain staticUrl.
  const articleStaticUrl = escapeHtml(staticUrl);

  app.get('/terra/v2/tenant/info', async (request) => {
    const user = requireUser(request);
    const row = tenantById.get(user.tenantId) as Record<string, string | number>;
    return {
      code: 0,
      data: {
        id: row.id,
        status: row.status,
        enterprise: row.enterprise,
        brandName: row.brand_name,
        industryName: row.industry_name,
        address: row.address,
        connector: row.connector,
        connectorMobile: row.connector_mobile,
        licenses: (JSON.parse(String(row.licenses)) as string[]).map((p) => staticUrl + p),
      },
    };
  });

  app.get('/terra/v2/user/brief/info', async (request) => {
    const user = requireUser(request);
    return {
      code: 0,
      data: { name: user.name, mobile: user.mobile, tenantId: user.tenantId, permissions: user.permissions },
    };
  });

  app.get('/terra/v2/user/query', async (request) => {
    const user = requireUser(request);
    const query = request.query as Record<string, unknown>;
    const keyword = keywordParam(query);
    // The search asks without paging and expects every hit at once (bounded by the page cap).
    const { page, size, offset } = paging(query, keyword ? 100 : 20);
    if (keyword) {
      const pattern = containsPattern(keyword);
      // The pattern is bound twice, once for the name and once for the mobile number.
      const { n } = countSearch.get(user.tenantId, pattern, pattern) as { n: number };
      const data = pageSearch.all(user.tenantId, pattern, pattern, size, offset);
      return { code: 0, data, meta: pageMeta(page, size, n) };
    }
    const { n } = countEmployees.get(user.tenantId) as { n: number };
    return { code: 0, data: pageEmployees.all(user.tenantId, size, offset), meta: pageMeta(page, size, n) };
  });

  app.get('/terra/v2/user/show', async (request) => {
    const user = requireUser(request);
    // No fallback is given, so a missing id is a 422. An id from another tenant gets the same 404
    // as one that does not exist.
    const id = intParam(request.query as Record<string, unknown>, 'id', '员工编号', 0, 999999999999);
    const employee = employeeById.get(user.tenantId, id);
    if (!employee) throw fail(404, '员工不存在');
    return { code: 0, data: employee };
  });

  app.post('/terra/v2/user/point/set', async (request) => {
    // The permission is checked before the body is looked at, so a user without it gets that
    // refusal whatever was sent.
    const user = requirePermission(request, POINT_SET_PERMISSION, '您没有设置企点额度的权限');
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw fail(422, '请求内容无效');
    const fields = body as Record<string, unknown>;
    const points = parsePoints(fields.points);
    const userId = parseUserId(fields.userId);
    // The update also matches on tenant, so zero changed rows means that this enterprise has no
    // such employee. No separate lookup is needed.
    if (setPoints.run(points, user.tenantId, userId).changes === 0) throw fail(422, '员工不存在');
    return { code: 0, data: { id: userId, points } };
  });

  app.get('/terra/v2/user/point/record', async (request) => {
    const user = requireUser(request);
    const query = request.query as Record<string, unknown>;
    const month = typeof query.month === 'string' ? query.month : '';
    const match = /^(\d{4})-(\d{2})$/.exec(month);
    // The pattern alone would let 2024-13 through, hence the range check on the month part.
    if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) throw fail(422, '月份格式应为YYYY-MM');
    const { page, size, offset } = paging(query, 20);
    const { n } = countRecords.get(user.tenantId, month) as { n: number };
    const rows = pageRecords.all(user.tenantId, month, size, offset) as {
      pointsJson: string;
      [k: string]: unknown;
    }[];
    // Points are stored as JSON text so that their type survives: 12 comes back as a number and
    // "12" as text.
    const data = rows.map(({ pointsJson, ...rest }) => ({
      ...rest,
      points: JSON.parse(pointsJson) as number | string,
    }));
    return { code: 0, data, meta: pageMeta(page, size, n) };
  });

  // Public reading (the agreements above all): the client key is checked, no token asked for.
  app.get('/terra/v2/loc/articles/show', { config: { access: 'client' } }, async (request) => {
    const id = intParam(request.query as Record<string, unknown>, 'id', '文章编号', 0, 999999999);
    const article = articleById.get(id) as { id: number; title: string; content: string } | undefined;
    if (!article) throw fail(404, '文章不存在');
    // Stored articles hold a marker in place of the origin, so a changed static address needs no
    // change to the stored content.
    const content = article.content.replaceAll('{{STATIC}}', articleStaticUrl);
    return { code: 0, data: { ...article, content } };
  });

  const poiList = async (body: unknown) => {
    // A body that is no object counts as having no fields, which leads to an empty list and not to
    // an error.
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const keyword = keywordParam(fields);
    // Without this return an empty keyword would become the pattern %% and match any place with a
    // name or address.
    if (!keyword) return { code: 0, data: [] };
    const pattern = containsPattern(keyword);
    const rows = searchPlaces.all(pattern, pattern) as {
      id: number;
      name: string;
      address: string;
      lngJson: string | null;
      latJson: string | null;
    }[];
    const data = rows.map(({ lngJson, latJson, ...rest }) => {
      const place: Record<string, unknown> = { ...rest, cityname: '杭州市' };
      // A place without a stored coordinate lacks the field altogether; it is not sent as null.
      if (lngJson !== null) place.lng = JSON.parse(lngJson);
      if (latJson !== null) place.lat = JSON.parse(latJson);
      return place;
    });
    return { code: 0, data };
  };
  app.post('/terra/v2/amap/poi/list', async (request) => {
    // Called for its check alone: the places found do not depend on the user.
    requireUser(request);
    return poiList(request.body);
  });
  app.post('/mock/497/v2/amap/poi/list', async (request) => poiList(request.body));
}
