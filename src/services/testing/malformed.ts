/**
 * A seeded generator of malformed backend replies, for fuzzing the catalogue and the screens.
 *
 * Bodies are built as JSON text, not as values, so a case can carry what no value serialises to:
 * numbers that decode to Infinity, nesting deeper than a recursive encoder takes, broken JSON.
 * Every case comes from the seed alone: print the seed on failure and `FUZZ_SEED` replays it.
 *
 * One file with no imports, and kept whole: bench/stalls.bench.mjs loads it on its own, outside the
 * app's module graph, for its stall replies and the operations' paths.
 */

/** A field's kind as the screens read it; a trailing "!" marks a field a record cannot do without. */
export type FieldKind =
  'text' | 'number' | 'numberOrText' | 'id' | 'id!' | 'lng' | 'lat' | 'radius' | 'amount' | 'html' | 'url';

/** A record's fields; a one-element list is a list of that kind. */
export interface Shape {
  [field: string]: Kind;
}
export type Kind = FieldKind | Shape | [Kind];

export type OperationName =
  | 'getTenantInfo'
  | 'getBriefInfo'
  | 'getEmployeeList'
  | 'getEmployeeDetail'
  | 'setEmployeePoints'
  | 'getPointRecord'
  | 'getArticles'
  | 'amapSearchAddress'
  | 'pointsListOfTov';

const employee: Shape = { id: 'id', name: 'text', mobile: 'text', statusName: 'text', points: 'number' };
const point = { lng: 'lng', lat: 'lat' } as const;

/** Where the backend answers each operation. */
export const OPERATION_PATHS: Record<OperationName, string> = {
  getTenantInfo: '/terra/v2/tenant/info',
  getBriefInfo: '/terra/v2/user/brief/info',
  getEmployeeList: '/terra/v2/user/query',
  getEmployeeDetail: '/terra/v2/user/show',
  setEmployeePoints: '/terra/v2/user/point/set',
  getPointRecord: '/terra/v2/user/point/record',
  getArticles: '/terra/v2/loc/articles/show',
  amapSearchAddress: '/terra/v2/amap/poi/list',
  pointsListOfTov: '/zeus-api/v2/siteSelectionMap/search',
};

/** What each catalogue operation's `data` holds, as far as the screens read it. */
export const DATA_SHAPES: Record<OperationName, Kind> = {
  getTenantInfo: {
    status: 'number',
    enterprise: 'text',
    brandName: 'text',
    industryName: 'text',
    address: 'text',
    connectorMobile: 'text',
    connector: 'text',
    licenses: ['url'],
  },
  getBriefInfo: { permissions: [{ enName: 'text' }] },
  getEmployeeList: [employee],
  getEmployeeDetail: {
    name: 'text',
    mobile: 'text',
    departmentName: 'text',
    positionName: 'text',
    roleName: 'text',
    statusName: 'text',
    points: 'number',
  },
  setEmployeePoints: {},
  getPointRecord: [
    { id: 'id', points: 'numberOrText', content: 'text', createdAt: 'text', name: 'text', mobile: 'text' },
  ],
  getArticles: { content: 'html' },
  amapSearchAddress: [{ address: 'text', ...point }],
  pointsListOfTov: {
    chancePointList: [
      {
        ...point,
        chancePointName: 'text',
        processName: 'text',
        authNo: 'text',
        type: 'number',
        protectStatus: 'number',
        protectRadius: 'radius',
        accountName: 'text',
        protectEndTime: 'text',
        shopAddress: 'text',
      },
    ],
    industryShopList: [
      { id: 'id', brandId: 'id', brandName: 'text', logo: 'url', name: 'text', address: 'text', ...point },
    ],
    tovMapShopList: [
      {
        process: 'number',
        name: 'text',
        address: 'text',
        authNo: 'text',
        openTime: 'text',
        dailySaleAmount: 'amount',
        protectRadius: 'radius',
        ...point,
      },
    ],
  },
};

/** Every status the failure table names, and a few of its "any other" row. */
export const FAILURE_STATUSES = [400, 401, 403, 404, 405, 409, 422, 429, 500, 502, 503, 504] as const;

export interface Random {
  /** A float in [0, 1). */
  next(): number;
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

/** A small, fast, seedable generator (mulberry32). */
export function random(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    next,
    int,
    pick: (items) => items[int(items.length)] as (typeof items)[number],
    chance: (p) => next() < p,
  };
}

/** The seed to run with: `FUZZ_SEED` when set, else a fresh one. */
export function fuzzSeed(): number {
  const given = Number(process.env.FUZZ_SEED);
  return Number.isInteger(given) ? given : Math.floor(Math.random() * 2 ** 31);
}

export interface MalformedReply {
  status: number;
  /** The body exactly as sent; may be empty or not JSON. */
  body: string;
  /** A few words on what the case is, for the failure message. */
  label: string;
}

/** What a failed case says, with all it takes to replay it. */
export function caseFailure(name: string, index: number, seed: number, reply: MalformedReply, wrong: string) {
  return new Error(
    `${name}, case ${index} of seed ${seed} (replay with FUZZ_SEED=${seed}): ${reply.label}, ` +
      `status ${reply.status}, body ${JSON.stringify(reply.body.slice(0, 300))}: ${wrong}`,
  );
}

const json = JSON.stringify;

// Values of no use to any field: every JSON kind, the edges of numbers, texts that look like
// numbers or markup, and values that decode to what JSON cannot say.
const ODD_ATOMS = [
  'null',
  'true',
  'false',
  '0',
  '-0',
  '-1',
  '1.5',
  '1e308',
  '-1e308',
  '1e999',
  '-1e999',
  '5e-324',
  '9007199254740993',
  '""',
  '" "',
  '"0"',
  '"-12.5"',
  '"1e400"',
  '"Infinity"',
  '"NaN"',
  '"0x1A"',
  '"abc"',
  '"null"',
  '"<b>x</b>"',
  '"\\u0000\\ud800"',
  '{}',
  '[]',
  '{"__proto__":{"polluted":1}}',
  '{"toString":1,"valueOf":"x"}',
  '[1,"2",null]',
];

// At most one huge or deep value in a few replies: enough to find what chokes, without making
// every case slow.
const HEAVY_REPLIES = 0.06;

class Values {
  private heavy: boolean;

  constructor(readonly rng: Random) {
    this.heavy = rng.chance(HEAVY_REPLIES);
  }

  private heavyValue(): string {
    const { rng } = this;
    this.heavy = false;
    if (rng.chance(0.5)) return json('長'.repeat(50_000 + rng.int(450_000)));
    const depth = 1000 + rng.int(9000);
    return rng.chance(0.5)
      ? `${'['.repeat(depth)}${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  }

  /** JSON text of a value no field expects. */
  odd(depth = 0): string {
    const { rng } = this;
    if (this.heavy && rng.chance(0.2)) return this.heavyValue();
    if (depth < 3 && rng.chance(0.1)) {
      const items = Array.from({ length: rng.int(4) }, () => this.odd(depth + 1));
      return rng.chance(0.5) ? `[${items.join(',')}]` : `{${items.map((v, i) => `"k${i}":${v}`).join(',')}}`;
    }
    return rng.pick(ODD_ATOMS);
  }

  /** JSON text for a value of `kind`, each part either plausible or malformed. */
  of(kind: Kind, depth = 0): string {
    const { rng } = this;
    // Now and then the whole value is of another kind altogether.
    if (rng.chance(0.08)) return this.odd(depth);
    if (typeof kind === 'string') return rng.chance(0.7) ? goodValue(rng, kind) : this.odd(depth);
    if (Array.isArray(kind)) {
      const count = rng.chance(0.04) ? 200 + rng.int(800) : rng.int(6);
      return `[${Array.from({ length: count }, () => this.of(kind[0], depth + 1)).join(',')}]`;
    }
    const members = Object.entries(kind)
      // A field now and then left out, or given twice (the later one counts).
      .filter(() => rng.chance(0.85))
      .flatMap(([name, field]) => {
        const member = `${json(name)}:${this.of(field, depth + 1)}`;
        return rng.chance(0.03) ? [member, `${json(name)}:${this.odd(depth + 1)}`] : [member];
      });
    if (rng.chance(0.2)) members.push(`"extra${rng.int(9)}":${this.odd(depth + 1)}`);
    return `{${members.join(',')}}`;
  }
}

function fieldKind(kind: FieldKind): FieldKind {
  return kind.endsWith('!') ? (kind.slice(0, -1) as FieldKind) : kind;
}

/** JSON text of a value a field of this kind may well hold. */
function goodValue(rng: Random, kind: FieldKind): string {
  switch (fieldKind(kind)) {
    case 'text':
      return json(
        rng.chance(0.05)
          ? rng.pick(BLANK_NAMES)
          : rng.pick(['王芳', '13912345678', '', '在职', 'A'.repeat(rng.int(40)), '2024-03-01 10:00']),
      );
    case 'number':
      return rng.pick(['0', '1', '2', '3', '300', '"300"', '-5']);
    case 'numberOrText':
      return rng.pick(['200', '-50', '"+200"', '"-1,000"']);
    case 'id':
      return rng.chance(0.5) ? String(rng.int(50)) : json(`e${rng.int(50)}`);
    case 'lng':
      return rng.chance(0.5) ? String(120 + rng.next()) : json((120 + rng.next()).toFixed(6));
    case 'lat':
      return rng.chance(0.5) ? String(30 + rng.next()) : json((30 + rng.next()).toFixed(6));
    case 'radius':
    case 'amount':
      return rng.pick(['0', '500', '1500', '"800"', '12345.6']);
    case 'html':
      return json(rng.pick(['<p>甲</p>', '', '<div><p data-f-id="pbf">x</p></div>']));
    case 'url':
      return json(rng.pick(['https://img.example/1.png', '/project-custom/brands/brand-1.png', '']));
  }
  return 'null';
}

function metaOf(values: Values): string | undefined {
  const { rng } = values;
  const roll = rng.next();
  if (roll < 0.2) return undefined;
  if (roll < 0.35) return values.odd();
  const lastPage = rng.chance(0.6) ? rng.pick(['1', '2', '5', '"3"']) : values.odd();
  return rng.chance(0.9) ? `{"lastPage":${lastPage},"total":${rng.int(100)}}` : '{}';
}

// Bodies that are no JSON record: what proxies, crashed servers and broken encoders send.
const NOT_A_RECORD = [
  '',
  ' ',
  'null',
  '[]',
  '[{"data":1}]',
  '"ok"',
  '42',
  'true',
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"data":',
  '{"data":{"id":1}',
  'undefined',
  '\u0000',
  '{data:1}',
  "{'data':1}",
];

function successBody(values: Values, operation: OperationName): { body: string; label: string } {
  const { rng } = values;
  const roll = rng.next();
  if (roll < 0.12) return { body: rng.pick(NOT_A_RECORD), label: 'a success body that is no JSON record' };
  const members: string[] = [];
  if (roll < 0.2) {
    // No `data` at all.
  } else if (roll < 0.35) {
    members.push(`"data":${values.odd()}`);
  } else {
    members.push(`"data":${values.of(DATA_SHAPES[operation])}`);
  }
  const meta = metaOf(values);
  if (meta !== undefined) members.push(`"meta":${meta}`);
  if (rng.chance(0.3)) members.push(`"code":${rng.pick(['0', '200', '"ok"', 'null'])}`);
  if (rng.chance(0.1)) members.push(`"msg":${values.odd()}`);
  return { body: `{${members.join(',')}}`, label: 'a success reply of odd content' };
}

function errorBody(values: Values): string {
  const { rng } = values;
  const message = () => (rng.chance(0.6) ? json(rng.pick(['参数有误', '', '余额不足', ' '])) : values.odd());
  const roll = rng.next();
  if (roll < 0.35) return rng.pick(NOT_A_RECORD);
  if (roll < 0.55) return `{"errMsg":${message()}}`;
  if (roll < 0.75) return `{"msg":${message()}}`;
  if (roll < 0.9) return `{"errMsg":${message()},"msg":${message()}}`;
  return values.odd();
}

/** One malformed reply for `operation`: an odd success, a 204, or an error of the failure table. */
export function malformedReply(rng: Random, operation: OperationName): MalformedReply {
  const values = new Values(rng);
  const roll = rng.next();
  if (roll < 0.05) {
    return { status: 204, body: '', label: 'a 204' };
  }
  if (roll < 0.35) {
    const status = rng.pick(FAILURE_STATUSES);
    return { status, body: errorBody(values), label: `an error reply ${status}` };
  }
  const status = rng.chance(0.9) ? 200 : rng.pick([201, 202, 299]);
  return { status, ...successBody(values, operation) };
}

/** One reply too big, or too odd, to draw in one go: what one screen must still show at once. */
export interface StallReply extends MalformedReply {
  operation: OperationName;
  /** Names the case in a test title or a bench row. */
  name: string;
}

const MEGABYTE = 1 << 20;
// Texts that draw nothing: spaces of several widths, zero-width marks, a filler.
export const BLANK_NAMES = [
  ' ',
  '\u3000\u3000',
  '\u200B',
  '\u200B\u200C\u200D\uFEFF',
  ' \u2060\u00A0\u3164 ',
];

/** A text's code points, readable where the text itself shows nothing. */
const codes = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ');

/** `unit` repeated to `size` characters. */
const filled = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const centre = { lng: 120.155, lat: 30.274 };
/** `count` positions spread over a few kilometres around the map's default centre, the same each time. */
function spread(count: number, rng: Random) {
  return Array.from({ length: count }, () => ({
    lng: Number((centre.lng + (rng.next() - 0.5) * 0.08).toFixed(6)),
    lat: Number((centre.lat + (rng.next() - 0.5) * 0.06).toFixed(6)),
  }));
}

function manyPoints(total: number, names: (i: number) => string): string {
  const rng = random(total);
  const third = Math.floor(total / 3);
  const chancePointList = spread(third, rng).map((p, i) => ({
    ...p,
    chancePointName: names(i),
    processName: '已保护',
    type: 1 + (i % 3),
    protectStatus: 1,
    protectRadius: 500,
  }));
  const tovMapShopList = spread(third, rng).map((p, i) => ({
    ...p,
    process: 1 + (i % 2),
    name: names(i),
    address: '杭州市西湖区',
    dailySaleAmount: 1000 + i,
    protectRadius: 500,
  }));
  const industryShopList = spread(total - 2 * third, rng).map((p, i) => ({
    ...p,
    id: i,
    brandId: i % 20,
    brandName: `品牌${i % 20}`,
    name: names(i),
    address: '杭州市上城区',
  }));
  return json({ data: { chancePointList, tovMapShopList, industryShopList } });
}

// One backend that sends every row of a page under the same id (a join gone wrong).
const employeeRow = (i: number) => ({
  id: 7,
  name: `员工${i}`,
  mobile: `139${String(i).padStart(8, '0')}`,
  statusName: '在职',
  points: i,
});
const pointRecordRow = (i: number) => ({
  id: 7,
  points: `-${i}`,
  content: `门店报告 ${i}`,
  createdAt: '2024-03-01 10:00:00',
  name: '王芳',
  mobile: '13912345678',
});
const sameIdPage = (count: number, row: (i: number) => object) =>
  json({ data: Array.from({ length: count }, (_, i) => row(i)), meta: { lastPage: 1, total: count } });

function manyPlaces(count: number): string {
  const data = spread(count, random(count)).map((p, i) => ({ ...p, address: `杭州市西湖区文三路${i}号` }));
  return json({ data });
}

const tenant = (enterprise: string, licenses: string[]) =>
  json({
    data: {
      status: 1,
      enterprise,
      brandName: '诺瓦',
      industryName: '茶饮',
      address: '杭州市西湖区',
      connectorMobile: '13912345678',
      connector: '王芳',
      licenses,
    },
  });

/**
 * The replies that held the page for seconds in seeded runs, each built whole: a 1 MB error
 * message (for every operation), a 1 MB article and two of tags never closed, 10,000 licences, a
 * 10,000-point map, names made only of blanks and zero-width marks, a page of 5,000 rows sharing
 * one id, and 10,000 places.
 */
export function stallReplies(operation: OperationName): StallReply[] {
  const cases: StallReply[] = [
    {
      operation,
      name: 'a 1 MB error message',
      label: 'an error reply 404 whose message is 1 MB',
      status: 404,
      body: json({ errMsg: filled('服务暂时无法处理该请求，请稍后再试。', MEGABYTE) }),
    },
  ];
  const add = (name: string, body: string) => cases.push({ operation, name, label: name, status: 200, body });
  switch (operation) {
    case 'getArticles':
      add(
        'a 1 MB article',
        json({ data: { content: filled(`<p>${filled('条款内容，', 200)}</p>`, MEGABYTE) } }),
      );
      // Tags that never close, which the article's rewrites once read to the end for each.
      add(
        'marker paragraphs never closed, 1 MB',
        json({ data: { content: filled('<p data-f-id="x">', MEGABYTE) } }),
      );
      add('font tags never closed, 1 MB', json({ data: { content: filled('<font ', MEGABYTE) } }));
      break;
    case 'getTenantInfo':
      add(
        '10,000 licences',
        tenant(
          '诺瓦零售有限公司',
          Array.from({ length: 10_000 }, (_, i) => `/project-custom/licences/licence-${i}.png`),
        ),
      );
      for (const blank of BLANK_NAMES.slice(1, 4))
        add(`an enterprise named ${codes(blank)}`, tenant(blank, []));
      break;
    case 'getEmployeeList':
      add(
        'employees with blank names',
        json({
          data: BLANK_NAMES.map((name, i) => ({
            id: i + 1,
            name,
            mobile: name,
            statusName: name,
            points: i,
          })),
          meta: { lastPage: 1, total: BLANK_NAMES.length },
        }),
      );
      add('a page of 5,000 rows sharing one id', sameIdPage(5000, employeeRow));
      break;
    case 'getPointRecord':
      add('a page of 5,000 rows sharing one id', sameIdPage(5000, pointRecordRow));
      break;
    case 'amapSearchAddress':
      add('10,000 places', manyPlaces(10_000));
      break;
    case 'pointsListOfTov':
      add(
        'a 10,000-point map',
        manyPoints(10_000, (i) => `门店${i}`),
      );
      add(
        'a map whose names are blank',
        manyPoints(30, (i) => BLANK_NAMES[i % BLANK_NAMES.length]!),
      );
      break;
    default:
      break;
  }
  return cases;
}
