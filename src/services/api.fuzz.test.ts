/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import * as api from './api';
import { TEXT_CAP } from './fields';
import { isFailureNotice } from './failure';
import { withBackend } from './testing/backend';
import { recordRequestHooks } from './testing/hooks';
import {
  caseFailure,
  DATA_SHAPES,
  fuzzSeed,
  malformedReply,
  random,
  type Kind,
  type MalformedReply,
  type OperationName,
} from './testing/malformed';

// Jest lifts this call above the imports, so the factory can't lean on an imported name and loads
// the test settings itself.
jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('./testing/backend')>('./testing/backend').testSettings,
}));

const backend = withBackend();
const toast = recordRequestHooks().warn;
/**
 * An unset, non-numeric or zero FUZZ_CASES gives 300.
 */
const CASES = Number(process.env.FUZZ_CASES) || 300;
const SEED = fuzzSeed();

/**
 * The arguments are fixed, so within an operation only the reply varies. Each entry is a function
 * because the request must start inside `verdict`, after the case's answer is set. The `Record`
 * type makes the compiler ask for an entry when an operation name is added.
 */
const OPERATIONS: Record<OperationName, () => Promise<unknown>> = {
  getTenantInfo: () => api.getTenantInfo(),
  getBriefInfo: () => api.getBriefInfo(),
  getEmployeeList: () => api.getEmployeeList({ page: 1, size: 20 }),
  getEmployeeDetail: () => api.getEmployeeDetail(7),
  setEmployeePoints: () => api.setEmployeePoints({ userId: 7, points: '300' }),
  getPointRecord: () => api.getPointRecord({ page: 1, size: 20, month: '2024-03' }),
  getArticles: () => api.getArticles({ id: 206 }),
  amapSearchAddress: () => api.amapSearchAddress({ keyword: '西湖' }),
  pointsListOfTov: () => api.pointsListOfTov({ lng: 120.1, lat: 30.2, radius: 1000 }),
};

// What the checked `data` always carries, beyond the fields its shape allows.
const ALWAYS: Partial<Record<OperationName, string[]>> = {
  getTenantInfo: ['data', 'data.licenses'],
  getBriefInfo: ['data', 'data.permissions'],
  getEmployeeDetail: ['data'],
  getPointRecord: ['data'],
  getArticles: ['data'],
  pointsListOfTov: ['data'],
};

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * The bound is inclusive and one above the cap: a text of TEXT_CAP + 1 characters still passes.
 */
const shownText = (v: unknown) => typeof v === 'string' && v.length <= TEXT_CAP + 1;

/**
 * Keyed by the kind names used in DATA_SHAPES, without the "!" mark. Ranges include their ends,
 * and `html` and `url` are held to being strings, with no limit on length.
 */
const FIELD_CHECKS: Record<string, (v: unknown) => boolean> = {
  text: shownText,
  number: finite,
  numberOrText: (v) => finite(v) || shownText(v),
  id: (v) => finite(v) || typeof v === 'string',
  lng: (v) => finite(v) && Math.abs(v) <= 180,
  lat: (v) => finite(v) && Math.abs(v) <= 90,
  radius: (v) => finite(v) && v >= 0 && v <= 20_037_509,
  amount: finite,
  html: (v) => typeof v === 'string',
  url: (v) => typeof v === 'string',
};

/**
 * The prototype must be Object.prototype itself, so arrays and class instances fail.
 */
const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

/** Where `value` is not what `kind` guarantees, as paths; empty when it is. */
function problems(value: unknown, kind: Kind, path: string): string[] {
  // "id!" is checked as "id"; the mark matters only to the list and record branches below. A kind
  // with no entry in FIELD_CHECKS counts as a problem instead of passing unnoticed.
  if (typeof kind === 'string') {
    return FIELD_CHECKS[kind.replace('!', '')]?.(value) ? [] : [`${path}: ${String(value).slice(0, 40)}`];
  }
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return [`${path}: not a list`];
    const item = kind[0];
    // Ids must be unique only where the item record requires one.
    const keyed = !Array.isArray(item) && typeof item === 'object' && item.id === 'id!';
    // Ids are compared as text, so 7 and "7" in one list count as repeated.
    const ids = value.map((v: { id?: unknown }) => String(v?.id));
    const repeated = keyed && new Set(ids).size !== ids.length ? [`${path}: a repeated id`] : [];
    return [...repeated, ...value.flatMap((v, i) => problems(v, item, `${path}[${i}]`))];
  }
  if (!isPlainRecord(value)) return [`${path}: not a plain record`];
  // Goes through the fields the value has, so an optional field may be absent, but one that is
  // present must be known, defined and of its kind.
  const found = Object.entries(value).flatMap(([name, field]) => {
    const fieldKindOf = kind[name];
    if (!fieldKindOf) return [`${path}.${name}: not a field of the record`];
    if (field === undefined) return [`${path}.${name}: present but undefined`];
    return problems(field, fieldKindOf, `${path}.${name}`);
  });
  // Only "id!" fields are required; the check by `in` is about the key, since a wrong value is
  // already reported above.
  const missing = Object.entries(kind)
    .filter(([name, k]) => k === 'id!' && !(name in value))
    .map(([name]) => `${path}.${name}: missing`);
  return [...found, ...missing];
}

/**
 * The envelope may hold `data` and `meta` and nothing else. Both are looked up with `in`, so
 * leaving one out is fine here, while a `meta` key set to undefined is reported.
 */
function envelopeProblems(operation: OperationName, reply: unknown): string[] {
  if (!isPlainRecord(reply)) return ['the reply: not a plain record'];
  const { data, meta, ...rest } = reply;
  const found = Object.keys(rest).map((name) => `${name}: not a member of the envelope`);
  if ('meta' in reply) found.push(...problems(meta, { lastPage: 'number' }, 'meta'));
  // A save may carry the `data` key, but its value must be undefined.
  if (operation === 'setEmployeePoints') {
    if (data !== undefined) found.push('data: given for a save');
  } else if ('data' in reply) {
    found.push(...problems(data, DATA_SHAPES[operation], 'data'));
  }
  // Walks each dotted path from the reply: "data.licenses" reads `data`, then `licenses`. A
  // missing step gives undefined for the rest of the path instead of throwing.
  for (const path of ALWAYS[operation] ?? []) {
    const present = path
      .split('.')
      .reduce<unknown>((v, name) => (v as Record<string, unknown>)?.[name], reply);
    if (present === undefined) found.push(`${path}: missing`);
  }
  return found;
}

/**
 * True only for a JSON object. "null", "[]", "12" and an empty body all give false.
 */
function isRecordText(body: string): boolean {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** What went wrong with one case; undefined when the operation kept its promise. */
async function verdict(operation: OperationName, reply: MalformedReply): Promise<string | undefined> {
  let pending: Promise<unknown>;
  // An operation must report failure through its promise, so a throw during the call itself is a
  // separate finding.
  try {
    pending = OPERATIONS[operation]();
  } catch (error) {
    return `threw at once: ${String(error)}`;
  }
  // Both outcomes become plain values, so a rejection can be judged below without ending the test.
  const outcome = await pending.then(
    (value) => ({ resolved: true as const, value }),
    (error: unknown) => ({ resolved: false as const, error }),
  );
  // One failed request may notify the user once at most; the count starts from zero because the
  // caller clears the mock before each case.
  if (toast.mock.calls.length > 1) return `${toast.mock.calls.length} toasts`;
  const success = reply.status >= 200 && reply.status < 300;
  // Status 204 counts as decodable whatever its body, as it stands for a reply without content.
  const decodes = reply.status === 204 || isRecordText(reply.body);
  if (outcome.resolved) {
    if (!success || !decodes) return 'resolved, though the reply was a failure';
    return envelopeProblems(operation, outcome.value).join('; ') || undefined;
  }
  const { error } = outcome;
  // The rules by example: status 200 with "{}" must resolve, 200 with "[]" must reject with an
  // Error, and 500 must reject with a failure notice whose status is 500.
  if (success && decodes) return `rejected a reply it should check: ${String(error)}`;
  if (!success && !(isFailureNotice(error) && error.status === reply.status)) {
    return `rejected with something other than its failure notice: ${String(error)}`;
  }
  if (success && !(error instanceof Error)) return `rejected with no error: ${String(error)}`;
  return undefined;
}

/**
 * Collects rejections nobody handled, which `verdict` can't see because they belong to no promise
 * it awaits.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

// Each operation has its own stream, so replaying one needs only the seed.
const streamOf = (operation: OperationName) =>
  [...operation].reduce((hash, c) => Math.imul(hash ^ c.charCodeAt(0), 16777619), SEED ^ 2166136261);

describe(`malformed replies (FUZZ_SEED=${SEED}, ${CASES} a operation)`, () => {
  test.each(Object.keys(OPERATIONS) as OperationName[])(
    '%s gives a checked record or fails, whatever the reply',
    async (operation) => {
      // One generator runs through all cases of an operation, so case 40 depends on the draws of
      // the 40 before it; replaying it means starting again from the same seed.
      const rng = random(streamOf(operation));
      for (let i = 0; i < CASES; i += 1) {
        const reply = malformedReply(rng, operation);
        backend.current.answer(() => ({ status: reply.status, body: reply.body }));
        toast.mockClear();
        const wrong = await verdict(operation, reply);
        // Stops at the first failing case and passes on its index, seed and reply, which are
        // needed to reproduce it.
        if (wrong) throw caseFailure(operation, i, SEED, reply, wrong);
      }
      // Let any stray rejection surface before counting.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    },
  );
});
