import { buildServer } from './app';
import { ADMIN, CLIENT_KEY, NOW, appHeaders, listen, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  // A route that fails inside, to see what a client gets from an unexpected error.
  const app = await buildServer({
    dbPath: ':memory:',
    clientKey: CLIENT_KEY,
    now: NOW,
    staticUrl: 'http://static.test',
  });
  app.get('/terra/v2/broken', async () => {
    throw new Error('secret internals at /work/main/server/db.ts:12');
  });
  server = await listen(app);
});
afterAll(() => server.close());

describe('point records', () => {
  test('the current month pages 45 records by 20; every amount shows its sign as it is sent', async () => {
    const pages = [];
    for (let page = 1; page <= 3; page += 1)
      pages.push((await server.get(`/terra/v2/user/point/record?page=${page}&size=20&month=2024-05`)).body);
    expect(pages.map((p) => p.meta.lastPage)).toEqual([3, 3, 3]);
    const records = pages.flatMap((p) => p.data);
    expect(records).toHaveLength(45);
    for (const record of records) {
      expect(record.createdAt).toMatch(/^2024-05-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Shown as received: an income sent as a plain number would read "1400" beside "+400".
      expect(String(record.points)).toMatch(/^[+-][1-9]\d*$/);
      expect(record).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          content: expect.any(String),
          name: expect.any(String),
          mobile: expect.any(String),
        }),
      );
    }
    // Spendings come as numbers and as texts alike; incomes only as "+" texts.
    expect(records.some((r) => typeof r.points === 'number')).toBe(true);
    expect(records.some((r) => typeof r.points === 'string' && r.points.startsWith('-'))).toBe(true);
    expect(records.some((r) => typeof r.points === 'string' && r.points.startsWith('+'))).toBe(true);
    const times = records.map((r) => r.createdAt);
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('records reach back to 2018; months after the data are empty with lastPage 1', async () => {
    let found = 0;
    for (const month of ['2018-01', '2018-02', '2018-03', '2018-04', '2018-05', '2018-06']) {
      found += (await server.get(`/terra/v2/user/point/record?page=1&size=20&month=${month}`)).body.data
        .length;
    }
    expect(found).toBeGreaterThan(0);
    const future = (await server.get('/terra/v2/user/point/record?page=1&size=20&month=2024-11')).body;
    expect(future).toEqual(
      expect.objectContaining({ data: [], meta: expect.objectContaining({ lastPage: 1 }) }),
    );
  });

  test.each(['2024-13', '2024-5', '202405', ''])('month %j → 422', async (month) => {
    expect((await server.get(`/terra/v2/user/point/record?page=1&size=20&month=${month}`)).status).toBe(422);
  });
});

describe('articles', () => {
  test.each([204, 205, 206])(
    'article %i is HTML with the company name and the marker paragraph on its last line',
    async (id) => {
      const { status, body } = await server.get(`/terra/v2/loc/articles/show?id=${id}`);
      expect(status).toBe(200);
      const content: string = body.data.content;
      expect(content).toContain('杭州榆川网络有限公司');
      expect(content).toContain('max-width');
      const lines = content.split('\n');
      expect(lines.length).toBeGreaterThan(1);
      expect(lines.at(-1)).toMatch(/^<p data-f-id="pbf"[^\n]*<\/p>$/);
      expect(lines.slice(0, -1).join('\n')).not.toContain('data-f-id');
    },
  );

  test('images in an article point at the static server', async () => {
    const { body } = await server.get('/terra/v2/loc/articles/show?id=206');
    expect(body.data.content).toContain('src="http://static.test/project-custom/');
  });

  test.each([204, 205, 206])(
    'every image of article %i is a picture the server has, not a stand-in',
    async (id) => {
      const { body } = await server.get(`/terra/v2/loc/articles/show?id=${id}`);
      const sources = [
        ...(body.data.content as string).matchAll(/<img [^>]*src="http:\/\/static\.test([^"]+)"/g),
      ];
      if (id === 206) expect(sources).toHaveLength(1);
      for (const [, path] of sources) {
        expect(path).not.toContain('placeholder');
        const image = await server.raw('GET', path!);
        expect(image.status).toBe(200);
        expect(image.headers['content-type']).toBe('image/png');
        // A drawn scene, not a flat grey box: far more than a placeholder's few kilobytes.
        expect(image.bytes.length).toBeGreaterThan(10_000);
      }
    },
  );

  test('an unknown article is 404 with a message', async () => {
    const { status, body } = await server.get('/terra/v2/loc/articles/show?id=999');
    expect(status).toBe(404);
    expect(body.errMsg).toBe('文章不存在');
  });
});

describe('address search', () => {
  const search = (keyword: unknown) => server.post('/terra/v2/amap/poi/list', { keyword });

  test('matches name or address; every hit has an address', async () => {
    const hits = (await search('滨盛路')).body.data as { address: string }[];
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((h) => h.address.includes('滨盛路'))).toBe(true);
  });

  test('like the real service, some hits have a missing, empty or zero coordinate', async () => {
    const hits = (await search('杭州')).body.data as { lng?: unknown; lat?: unknown }[];
    const unusable = (v: unknown) => v === undefined || v === '' || Number(v) === 0;
    expect(hits.some((h) => unusable(h.lng) || unusable(h.lat))).toBe(true);
    expect(hits.some((h) => typeof h.lng === 'string' && Number(h.lng) > 100)).toBe(true);
  });

  test.each([[''], ['%'], [undefined]])('keyword %j gives an empty list', async (keyword) => {
    const { status, body } = await search(keyword);
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });

  test('the mock copy answers the same without a user', async () => {
    const mock = await server.request('POST', '/mock/497/v2/amap/poi/list', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ keyword: '西湖' }),
    });
    expect(mock.body.data).toEqual((await search('西湖')).body.data);
  });
});

describe('tenant', () => {
  test('licences are two image addresses on the static server', async () => {
    const { body } = await server.get('/terra/v2/tenant/info');
    expect(body.data.licenses).toEqual([
      'http://static.test/project-custom/licenses/license-1.png',
      'http://static.test/project-custom/licenses/license-2.png',
    ]);
    expect(body.data.enterprise).toBe('杭州榆川网络有限公司');
  });
});

describe('error replies', () => {
  test('an internal failure is a 500 with a plain message and no internals', async () => {
    const res = await server.get('/terra/v2/broken', ADMIN);
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ code: 500, errMsg: '服务器内部错误' });
  });

  test('an unknown API path is a JSON 404', async () => {
    const res = await server.get('/terra/v2/nothing/here');
    expect(res.status).toBe(404);
    expect(res.body.errMsg).toBe('接口不存在');
  });
});

describe('nothing in a reply comes from the request', () => {
  const HOSTILE = 'evil.example"><img src=x onerror=alert(1)>';
  const forged = {
    ...appHeaders(ADMIN),
    Host: HOSTILE,
    'X-Forwarded-Host': HOSTILE,
    'X-Forwarded-Proto': 'javascript',
  };

  test.each([
    '/terra/v2/tenant/info',
    '/terra/v2/loc/articles/show?id=206',
    '/terra/v2/loc/articles/show?id=204',
    '/zeus-api/v2/siteSelectionMap/search?lng=120.1551&lat=30.2741&radius=5000',
    '/mock/497/v2/siteSelectionMap/search?lng=120.1551&lat=30.2741&radius=5000',
    '/terra/v2/user/query?page=1&size=20',
    '/terra/v2/loc/articles/show?id=999',
  ])('a forged Host leaves %s as it is', async (url) => {
    const honest = await server.raw('GET', url, appHeaders(ADMIN));
    const hostile = await server.raw('GET', url, forged);
    expect(hostile.status).toBe(honest.status);
    const text = hostile.bytes.toString();
    expect(text).not.toContain('evil.example');
    expect(text).not.toContain('javascript');
    expect(text).toBe(honest.bytes.toString());
  });

  test('image addresses all start with the configured origin', async () => {
    const tenant = await server.raw('GET', '/terra/v2/tenant/info', forged);
    const article = await server.raw('GET', '/terra/v2/loc/articles/show?id=206', forged);
    const map = await server.raw(
      'GET',
      '/mock/497/v2/siteSelectionMap/search?lng=120.1551&lat=30.2741&radius=5000',
      forged,
    );
    const addresses = [tenant, article, map].flatMap(
      (r) => r.bytes.toString().match(/https?:[^"\\]+/g) ?? [],
    );
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) expect(address).toMatch(/^http:\/\/static\.test\/project-custom\//);
  });

  test('the origin written into article HTML is escaped', async () => {
    const odd = await startTestServer({ staticUrl: 'http://static.test/a?b=1&c="2"<x>\'y' });
    try {
      const content: string = (await odd.get('/terra/v2/loc/articles/show?id=206')).body.data.content;
      expect(content).toContain(
        'src="http://static.test/a?b=1&amp;c=&quot;2&quot;&lt;x&gt;&#39;y/project-custom/',
      );
      expect(content).not.toContain('"2"');
      expect(content).not.toContain('<x>');
    } finally {
      await odd.close();
    }
  });
});
