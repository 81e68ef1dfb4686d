import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ADMIN, CLIENT_KEY, REVIEW, VIEWER, appHeaders, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('employee list paging', () => {
  test('250 employees come as 13 pages of 20, each page naming lastPage 13', async () => {
    const ids = new Set<number>();
    for (let page = 1; page <= 13; page += 1) {
      const { status, body } = await server.get(`/terra/v2/user/query?page=${page}&size=20`);
      expect(status).toBe(200);
      expect(body.code).toBe(0);
      expect(body.meta.lastPage).toBe(13);
      expect(body.data).toHaveLength(page < 13 ? 20 : 10);
      for (const record of body.data) {
        expect(record).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            name: expect.any(String),
            statusName: expect.any(String),
            points: expect.any(Number),
          }),
        );
        expect(record.mobile).toMatch(/^1\d{10}$/);
        ids.add(record.id);
      }
    }
    expect(ids.size).toBe(250);
    expect((await server.get('/terra/v2/user/query?page=14&size=20')).body.data).toEqual([]);
  });

  test.each(['page=0&size=20', 'page=abc&size=20', 'page=1&size=0', 'page=1&size=101', 'page=1.5&size=20'])(
    'bounds paging: %s → 422',
    async (query) => {
      const { status, body } = await server.get(`/terra/v2/user/query?${query}`);
      expect(status).toBe(422);
      expect(body.errMsg).toMatch(/\S/);
    },
  );

  test('each tenant sees only its own staff', async () => {
    const { body } = await server.get('/terra/v2/user/query?page=1&size=20', REVIEW);
    expect(body.meta.lastPage).toBe(1);
    const adminFirst = (await server.get('/terra/v2/user/query?page=1&size=20')).body.data[0].id;
    expect((await server.get(`/terra/v2/user/show?id=${adminFirst}`, REVIEW)).status).toBe(404);
  });
});

describe('employee search', () => {
  let sample: { id: number; name: string; mobile: string };
  beforeAll(async () => {
    sample = (await server.get('/terra/v2/user/query?page=3&size=20')).body.data[7];
  });

  test('finds by name and by part of the phone number, without paging parameters', async () => {
    const byName = (await server.get(`/terra/v2/user/query?keyword=${encodeURIComponent(sample.name)}`)).body
      .data;
    expect(byName.map((r: { id: number }) => r.id)).toContain(sample.id);
    const part = sample.mobile.slice(3, 9);
    const byPhone = (await server.get(`/terra/v2/user/query?keyword=${part}`)).body.data as {
      mobile: string;
    }[];
    expect(byPhone.length).toBeGreaterThan(0);
    expect(byPhone.every((r) => r.mobile.includes(part))).toBe(true);
  });

  test.each(['%', '_', '\\', "' OR 1=1 --", '&id=1'])(
    'matches %j literally (no wildcard, no injection)',
    async (keyword) => {
      const { status, body } = await server.get(
        `/terra/v2/user/query?keyword=${encodeURIComponent(keyword)}`,
      );
      expect(status).toBe(200);
      expect(body.data).toEqual([]);
    },
  );

  test('keyword length is capped at 50 characters', async () => {
    expect((await server.get(`/terra/v2/user/query?keyword=${'王'.repeat(50)}`)).status).toBe(200);
    const tooLong = await server.get(`/terra/v2/user/query?keyword=${'王'.repeat(51)}`);
    expect(tooLong.status).toBe(422);
    expect(tooLong.body.errMsg).toContain('50');
  });
});

describe('employee detail', () => {
  test('shows every field the edit screen reads; unknown ids are 404', async () => {
    const { id } = (await server.get('/terra/v2/user/query?page=1&size=20')).body.data[0];
    const { body } = await server.get(`/terra/v2/user/show?id=${id}`);
    for (const field of ['name', 'mobile', 'departmentName', 'positionName', 'roleName', 'statusName']) {
      expect(body.data[field]).toEqual(expect.stringMatching(/\S/));
    }
    expect(body.data.points).toEqual(expect.any(Number));
    const missing = await server.get('/terra/v2/user/show?id=0');
    expect(missing.status).toBe(404);
    expect(missing.body.errMsg).toBe('员工不存在');
  });
});

describe('setting an employee quota', () => {
  let userId: number;
  beforeAll(async () => {
    userId = (await server.get('/terra/v2/user/query?page=2&size=20')).body.data[0].id;
  });

  test.each([
    ['0', 200, 0],
    ['500000', 200, 500000],
    ['007', 200, 7],
    [1200, 200, 1200],
    ['500001', 422, '企点设置最大值为500000'],
    ['12.5', 422, '企点个数须为0到500000之间的整数'],
    ['-1', 422, '企点个数须为0到500000之间的整数'],
    ['12a', 422, '企点个数须为0到500000之间的整数'],
    ['1 2', 422, '企点个数须为0到500000之间的整数'],
    [12.5, 422, '企点个数须为0到500000之间的整数'],
    ['', 422, '请输入企点个数'],
    [undefined, 422, '请输入企点个数'],
  ])('points %j → %i', async (points, status, expected) => {
    const res = await server.post('/terra/v2/user/point/set', { userId, points });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect((await server.get(`/terra/v2/user/show?id=${userId}`)).body.data.points).toBe(expected);
    } else {
      expect(res.body.errMsg).toBe(expected);
    }
  });

  test.each([
    ['unknown', 999999, '员工不存在'],
    ['missing', undefined, '员工编号无效'],
    ['not a number', 'abc', '员工编号无效'],
  ])('%s userId → 422', async (_case, badId, message) => {
    const res = await server.post('/terra/v2/user/point/set', { userId: badId, points: '100' });
    expect(res.status).toBe(422);
    expect(res.body.errMsg).toBe(message);
  });

  test('a user without "user:pointSet" gets 403 with a message and changes nothing', async () => {
    const before = (await server.get(`/terra/v2/user/show?id=${userId}`)).body.data.points;
    const res = await server.post('/terra/v2/user/point/set', { userId, points: '4321' }, VIEWER);
    expect(res.status).toBe(403);
    expect(res.body.errMsg).toMatch(/\S/);
    expect((await server.get(`/terra/v2/user/show?id=${userId}`)).body.data.points).toBe(before);
  });

  test('a body that is not JSON is refused with a message, not a crash', async () => {
    const res = await server.request('POST', '/terra/v2/user/point/set', {
      headers: {
        clientKey: CLIENT_KEY,
        Authorization: `Bearer ${ADMIN}`,
        'Content-Type': 'application/json',
      },
      body: '{"userId": 1001,',
    });
    expect(res.status).toBe(400);
    expect(res.body.errMsg).toMatch(/\S/);
  });

  test.each([
    ['just over 64 kB of JSON', JSON.stringify({ userId: 1001, points: '1', note: 'x'.repeat(64 * 1024) })],
    ['a megabyte that is not JSON', '{'.repeat(1024 * 1024)],
  ])('%s is refused as too large, not as broken JSON, and changes nothing', async (_case, body) => {
    const before = (await server.get('/terra/v2/user/show?id=1001')).body.data.points;
    const res = await server.request('POST', '/terra/v2/user/point/set', {
      headers: { ...appHeaders(ADMIN), 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ code: 413, errMsg: '请求内容过大，不能超过 64 KB' });
    expect((await server.get('/terra/v2/user/show?id=1001')).body.data.points).toBe(before);
  });

  test('a body just under the limit is read as usual', async () => {
    const padded = JSON.stringify({ userId: 1001, points: '88', note: 'x'.repeat(60 * 1024) });
    expect((await server.post('/terra/v2/user/point/set', JSON.parse(padded))).status).toBe(200);
  });
});

test('quota edits survive a restart on a database file, and the seed is not repeated', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-db-'));
  const dbPath = path.join(dir, 'nested', 'norvane.db');
  try {
    const first = await startTestServer({ dbPath });
    const { id } = (await first.get('/terra/v2/user/query?page=5&size=20')).body.data[3];
    expect((await first.post('/terra/v2/user/point/set', { userId: id, points: '31415' })).status).toBe(200);
    await first.close();

    const second = await startTestServer({ dbPath });
    expect((await second.get(`/terra/v2/user/show?id=${id}`)).body.data.points).toBe(31415);
    expect((await second.get('/terra/v2/user/query?page=1&size=20')).body.meta.lastPage).toBe(13);
    await second.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a larger seed fills the first enterprise and leaves the second as it is', async () => {
  // 5,000 staff from id 1001 run past where the second enterprise's ids begin by default.
  const big = await startTestServer({ seedEmployees: 5000 });
  try {
    const first = (await big.get('/terra/v2/user/query?page=1&size=20')).body;
    expect(first.meta).toEqual(expect.objectContaining({ total: 5000, lastPage: 250 }));
    const last = (await big.get('/terra/v2/user/query?page=250&size=20')).body.data as { id: number }[];
    expect(last).toHaveLength(20);
    const review = (await big.get('/terra/v2/user/query?page=1&size=20', REVIEW)).body;
    expect(review.meta.total).toBe(12);
    for (const { id } of review.data as { id: number }[]) {
      expect((await big.get(`/terra/v2/user/show?id=${id}`, ADMIN)).status).toBe(404);
    }
  } finally {
    await big.close();
  }
});
