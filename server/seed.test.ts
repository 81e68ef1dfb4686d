/*
 * Checks that the seeded demo data does not contradict itself, partly through a running test
 * server and partly by calling the map search and the seed builders directly. The staff and
 * licence tests use the tokens in SEED_USERS and compare what different endpoints say about the
 * same people and enterprises. The address and map tests measure coordinates against the street
 * table in metres. One server is started before the tests and shared by them; they only read from
 * it, so their order does not matter.
 */
import { createHash } from 'node:crypto';

import { searchMapPoints } from './mapPoints';
import { buildPlaces } from './seed/places';
import { SEED_USERS } from './seed/seed';
import { DISTRICTS, STREETS, metresBetween, nearestOnStreet } from './seed/streets';
import { MAIN_TENANT_ID, REVIEW_TENANT_ID, TENANTS, tenantSeed } from './seed/tenants';
import { DEPARTMENTS } from './seed/words';
import { startTestServer, type TestServer } from './testing';

// The demo tells one story: who signs in, who the staff are, where the stores stand, what the
// map shows. Each block below fails on one way the seed could contradict itself.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The result of close is returned so that the runner can wait for it before it ends the suite.
afterAll(() => server.close());

/**
 * The fields of a list row that these tests read. Responses are cast to this type without a check,
 * so a renamed field shows up as undefined in an assertion, not as a type error.
 */
type Employee = {
  id: number;
  name: string;
  mobile: string;
  statusName: string;
  roleName: string;
  departmentName: string;
  positionName: string;
  points: number;
};

/**
 * Collects the whole list by asking for pages of 100 until the page number reaches the lastPage of
 * the latest answer. With full pages, 250 employees take three requests; an empty list still takes
 * one.
 */
async function allStaff(token: string): Promise<Employee[]> {
  const staff: Employee[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await server.get(`/terra/v2/user/query?page=${page}&size=100`, token);
    staff.push(...(body.data as Employee[]));
    if (page >= body.meta.lastPage) return staff;
  }
}

/**
 * Matches part of the role name, so 超级管理员 counts as an administrator too.
 */
const isAdministrator = (role: string) => role.includes('管理员');

describe('the users who sign in are staff of their own enterprise', () => {
  test.each(SEED_USERS.map((user) => [user.name, user] as const))(
    '%s is in the first page of the list, found by name and by phone, and their role fits their rights',
    async (_name, user) => {
      const brief = (await server.get('/terra/v2/user/brief/info', user.token)).body.data;
      expect(brief).toEqual(expect.objectContaining({ name: user.name, mobile: user.mobile }));

      // seedEmployees adds the signed-in users before the people it draws, so they hold the lowest
      // ids of their enterprise. This expects the list to keep them among its first twenty rows.
      const first = (await server.get('/terra/v2/user/query?page=1&size=20', user.token)).body.data;
      const listed = (first as Employee[]).find((e) => e.name === user.name);
      // Fails when the user was not found, so the listed! further down is reached only with a real
      // row.
      expect(listed).toEqual(expect.objectContaining({ mobile: user.mobile, statusName: '在职' }));
      // The phone is searched by six digits from its middle, 057123 for 13805712345, so the search
      // has to match inside a number and not just at its start.
      for (const keyword of [user.name, user.mobile.slice(3, 9)]) {
        const hits = (
          await server.get(`/terra/v2/user/query?keyword=${encodeURIComponent(keyword)}`, user.token)
        ).body.data as Employee[];
        // Other staff may match the same keyword, so the user only has to be among the hits.
        expect(hits.map((e) => e.id)).toContain(listed!.id);
      }
      // Permissions are written out per user, while the role is derived from name, position and
      // department in seedEmployees. Comparing them in both directions catches a change made to
      // one side only.
      const mayEdit = user.permissions.some((p) => p.enName === 'user:pointSet');
      expect(isAdministrator(listed!.roleName)).toBe(mayEdit);
    },
  );

  test.each(TENANTS.map((tenant) => [tenant.enterprise, tenant] as const))(
    '%s: the administrator its screen names is its one 超级管理员, with the contact phone it shows',
    async (_name, tenant) => {
      // Each tenant needs at least one entry in SEED_USERS; a tenant added without one throws
      // here.
      const token = SEED_USERS.find((user) => user.tenantId === tenant.id)!.token;
      const info = (await server.get('/terra/v2/tenant/info', token)).body.data;
      const staff = await allStaff(token);
      const owners = staff.filter((e) => e.roleName === '超级管理员');
      // Comparing the whole array checks the number and the name at once: no owner, or a second
      // one, fails as well as a wrong one.
      expect(owners.map((e) => e.name)).toEqual([info.connector]);
      if (info.connectorMobile) expect(owners[0]!.mobile).toBe(info.connectorMobile);
    },
  );

  // 250 and 12 repeat MAIN_EMPLOYEE_COUNT and the number seedDatabase passes for the second
  // enterprise, so they have to change together.
  test.each([
    [MAIN_TENANT_ID, 250],
    [REVIEW_TENANT_ID, 12],
  ])(
    'enterprise %i: a few administrators, one head per department, no quota for who is not on the staff',
    async (tenantId, count) => {
      const token = SEED_USERS.find((user) => user.tenantId === tenantId)!.token;
      const staff = await allStaff(token);
      expect(staff).toHaveLength(count);
      const administrators = staff.filter((e) => isAdministrator(e.roleName));
      expect(administrators.length).toBeGreaterThanOrEqual(1);
      expect(administrators.length).toBeLessThanOrEqual(3);
      const heads = new Map<string, number>();
      for (const e of staff) {
        // The first position in a department's list is its head, the same rule seedEmployees
        // follows.
        if (DEPARTMENTS[e.departmentName]?.[0] === e.positionName)
          heads.set(e.departmentName, (heads.get(e.departmentName) ?? 0) + 1);
      }
      // A department for which nobody was drawn has no entry in the map and so does not fail.
      expect([...heads.values()].every((n) => n === 1)).toBe(true);
      // Compared with an empty list instead of a count, so a failure prints the employees
      // concerned.
      expect(staff.filter((e) => e.statusName !== '在职' && e.points !== 0)).toEqual([]);
    },
  );

  test('the staff come out the same from every fresh seed', async () => {
    const again = await startTestServer();
    try {
      const token = SEED_USERS[0].token;
      // Rows 121 to 140 lie well past the signed-in users, whose details are constants, so this
      // compares people drawn from the generator.
      const [a, b] = await Promise.all(
        [server, again].map((s) => s.get('/terra/v2/user/query?page=7&size=20', token)),
      );
      expect(b!.body).toEqual(a!.body);
    } finally {
      // Closes the second server even when the comparison fails.
      await again.close();
    }
  });
});

test('each enterprise shows licence images of its own', async () => {
  const pictures: string[] = [];
  for (const tenant of TENANTS) {
    const token = SEED_USERS.find((user) => user.tenantId === tenant.id)!.token;
    const { licenses } = (await server.get('/terra/v2/tenant/info', token)).body.data as {
      licenses: string[];
    };
    expect(licenses.length).toBeGreaterThan(0);
    for (const address of licenses) {
      // Only the path of the licence address is used, so the image is fetched from the test server
      // whatever host the address names.
      const image = await server.raw('GET', new URL(address).pathname);
      expect(image.status).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // Hashing the bytes finds one picture served under two addresses, which comparing the
      // addresses would miss.
      pictures.push(createHash('sha256').update(image.bytes).digest('hex'));
    }
  }
  expect(new Set(pictures).size).toBe(pictures.length);
});

type Point = Record<string, any>;
const CENTRES = TENANTS.map((tenant) => [tenant.enterprise, tenant.id, tenant.map.centre] as const);
// Where the screen opens: each brand's centre, the default centre without a position, the place
// the browser tests put the device, and a district far from both brands.
const PLACES = [
  ...CENTRES,
  ['the default centre', MAIN_TENANT_ID, { lng: 120.044572, lat: 30.28951 }],
  ['west of the lake', MAIN_TENANT_ID, { lng: 120.13, lat: 30.26 }],
  ['Binjiang for the tea brand', MAIN_TENANT_ID, { lng: 120.2108, lat: 30.2084 }],
  ['West Lake for the restaurant brand', REVIEW_TENANT_ID, { lng: 120.1551, lat: 30.2741 }],
  ['Xiaoshan', MAIN_TENANT_ID, { lng: 120.265, lat: 30.175 }],
] as const;

/**
 * Groups: district, street, house number, and whatever follows 号. 西湖区文三路45号 after the city prefix
 * gives 西湖区, 文三路, 45 and an empty rest.
 */
const ADDRESS = /^浙江省杭州市(\S+?区)(\D+?)(\d+)号(.*)$/;

describe('every address lies in the district and by the street where its pin is', () => {
  test.each(PLACES)('around %s, within 5 km', (_label, tenantId, centre) => {
    const data = searchMapPoints(tenantSeed(tenantId), { ...centre, radius: 5000 });
    // Candidate sites name their address and title differently from the two shop lists, so all
    // three are brought to one shape first.
    const points = [
      ...data.chancePointList.map((p) => ({ ...p, address: p.shopAddress, title: p.chancePointName })),
      ...data.tovMapShopList.map((p) => ({ ...p, title: p.name })),
      ...data.industryShopList.map((p) => ({ ...p, title: p.name })),
    ] as Point[];
    // Without this, an empty search result would pass the address check unnoticed.
    expect(points.length).toBeGreaterThan(0);
    const wrong = points.flatMap((p) => {
      // An address that does not match leaves name undefined, so no street is found, the distance
      // becomes Infinity and the point is reported.
      const [, district, name, , rest] = ADDRESS.exec(String(p.address)) ?? [];
      const street = STREETS.find((s) => s.name === name && s.district === district);
      const off = street ? nearestOnStreet(street, [Number(p.lng), Number(p.lat)]).metres : Infinity;
      // A store stands beside its street; its name or site name says the same street.
      return off <= 50 && rest === '' && String(p.title).includes(name!)
        ? []
        : [`${p.title} ${p.address} ${off}`];
    });
    expect(wrong).toEqual([]);
  });

  test('the address search: a place on a street stands on it, a landmark near the street it names', () => {
    const wrong = buildPlaces().flatMap((place) => {
      const district = /^浙江省杭州市(\S+?区)/.exec(place.address)?.[1];
      if (!DISTRICTS.some((d) => d.name === district)) return [place.address];
      const [, , name, number, rest] = ADDRESS.exec(place.address) ?? [];
      // The stored value is JSON text holding a number or a quoted decimal, so it is parsed first
      // and then converted. A null or a stored 0 ends up as 0 and the place is skipped below.
      const lng = place.lngJson === null ? 0 : Number(JSON.parse(place.lngJson));
      const lat = place.latJson === null ? 0 : Number(JSON.parse(place.latJson));
      if (!number || !lng || !lat) return [];
      const street = STREETS.find((s) => s.name === name && s.district === district);
      const off = street ? nearestOnStreet(street, [lng, lat]).metres : Infinity;
      // "文三路地铁站" stands on 文三路; a landmark is named after itself, near its street.
      const limit = rest === place.name && place.name.startsWith(name!) ? 20 : 1000;
      // 1000 m equals LANDMARK_STREET_METRES, beyond which buildPlaces leaves the street out. The
      // landmark 河坊街 shares its street's name and falls under the 20 m limit: latitude 30.2414
      // against 30.2415 is about 11 m.
      return off <= limit ? [] : [`${place.address} ${off}`];
    });
    expect(wrong).toEqual([]);
  });

  test('the street table: each street runs where its district is', () => {
    const stray = STREETS.flatMap((street) => {
      const district = DISTRICTS.find((d) => d.name === street.district);
      if (!district) return [`${street.name}: no district ${street.district}`];
      // Measures the listed corner points of a path, not the stretches between them.
      return street.path
        .filter(([lng, lat]) => metresBetween(lng, lat, ...district.centre) > district.reachKm * 1000)
        .map(([lng, lat]) => `${street.district}${street.name} at ${lng},${lat}`);
    });
    expect(stray).toEqual([]);
  });
});

// The screen first asks for a 1 km circle; a pin is drawn about 200 m wide there.
const FIRST_RADIUS = 1000;

describe('at the first radius the map is readable', () => {
  test.each(PLACES)('around %s', (_label, tenantId, centre) => {
    const data = searchMapPoints(tenantSeed(tenantId), { ...centre, radius: FIRST_RADIUS });
    const opened = data.tovMapShopList.filter((p) => [1, 2, 3].includes(Number(p.process)));
    const pins = [...data.chancePointList, ...opened, ...data.industryShopList] as Point[];
    // As many stores as a real district has: not a field of overlapping pins.
    expect(pins.length).toBeLessThanOrEqual(20);
    // Pins are told apart by identity, so two stores at the same coordinates still count as
    // crowded.
    const crowded = pins.filter((p) =>
      pins.some((q) => q !== p && metresBetween(+p.lng, +p.lat, +q.lng, +q.lat) < 50),
    );
    // Both pins of a close pair are counted, so the floor of 2 allows one pair on a sparse map;
    // with 15 pins the limit is 5.
    expect(crowded.length).toBeLessThanOrEqual(Math.max(2, pins.length / 3));
    // A few protection circles, not a mesh over the search circle.
    const circles = [
      ...(data.chancePointList as Point[]).filter((p) => p.protectStatus === 1 && p.protectRadius > 0),
      ...(opened as Point[]),
    ];
    expect(circles.length).toBeLessThanOrEqual(8);
    // Share of the search circle's area, with π cancelled out. Overlaps count twice. Four circles
    // of 300 m give 4 × 90,000 / 1,000,000 = 0.36 and pass; a fifth gives 0.45 and fails.
    const covered = circles.reduce((sum, p) => sum + p.protectRadius ** 2, 0) / FIRST_RADIUS ** 2;
    expect(covered).toBeLessThanOrEqual(0.4);
  });

  // The counterpart to the upper limits above: thinning out the stores must not empty a list at a
  // brand's own centre.
  test.each(CENTRES)(
    'around the centre of %s the first circle still shows stores',
    (_name, tenantId, centre) => {
      const data = searchMapPoints(tenantSeed(tenantId), { ...centre, radius: FIRST_RADIUS });
      for (const list of [data.chancePointList, data.tovMapShopList, data.industryShopList])
        expect(list.length).toBeGreaterThan(0);
    },
  );
});
