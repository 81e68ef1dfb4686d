/*
 * Plays whole launches on the web build: a test sets an address, loads a fresh copy of the module,
 * hands what it reads to `applyLaunchParams`, then checks the stored tokens and what is left in
 * the address. Only the address and sessionStorage carry over from one simulated load to the next.
 * The later tests run the head script of `public/index.html` first, because the module picks up
 * `window.__launchHandover` while it is being evaluated.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getStorage } from '../../state/storage';
import { historyLinking } from '../navigator/historyLinking';
import { applyLaunchParams } from './launch';
import { searchWithoutTokens } from './launchProperty.web';

type Module = typeof import('./launchProperty');

/** The page as the browser loads it: a fresh copy of the module, this tab's sessionStorage kept. */
function loadPage(address: string): Module {
  // replaceState sets the address without navigating, so the test's window and its sessionStorage
  // live on.
  window.history.replaceState(null, '', address);
  let fresh: Module | undefined;
  // The module keeps `handover` and `last` in variables. A separate registry starts them anew, as
  // a reload does; with a shared copy, `last` could answer for an earlier load.
  jest.isolateModules(() => {
    fresh = jest.requireActual<Module>('./launchProperty');
  });
  // isolateModules runs its callback before returning, which the type checker cannot tell, hence
  // the assertion.
  return fresh!;
}

/**
 * Encoding the JSON keeps a "&" or "#" inside a value from ending the parameter.
 */
const launchAt = (params: object) => `/?nativeParams=${encodeURIComponent(JSON.stringify(params))}`;

/** The `nativeParams` record of the current address. */
const addressParams = () =>
  JSON.parse(new URLSearchParams(window.location.search).get('nativeParams') ?? 'null') as unknown;

/** What the launch does with the property the page hands it; the stored tokens after it. */
async function launch(module: Module) {
  // Empty props mean the host gave nothing, so the text has to come from the address.
  applyLaunchParams(module.readLaunchProperty({}));
  return { token: await getStorage('token'), umsToken: await getStorage('umsToken') };
}

/**
 * The token values are short and distinct, so one pattern such as /t-1|u-1/ can search a whole
 * address for them.
 */
const LAUNCH = { router: 'EmployeeList', env: 'dev', token: 't-1', umsToken: 'u-1', isKestomar: true };

// Left in place, `launchAddress` and the tokens of one test could make the next test's launch look
// like a reload.
beforeEach(() => sessionStorage.clear());

describe('reading the launch property', () => {
  // The text is handed on decoded but not parsed: even the broken `{router:` comes through as it
  // stands.
  test.each([
    ['?nativeParams=%7B%22router%22%3A%22Preload%22%7D', '{"router":"Preload"}'],
    ['?nativeParams=%7Brouter%3A', '{router:'],
    ['?other=1', undefined],
    ['', undefined],
  ])('%s', (search, expected) => {
    expect(loadPage(`/${search}`).readLaunchProperty({})).toBe(expected);
  });

  test('a property given by the host wins over the address', () => {
    expect(loadPage(launchAt(LAUNCH)).readLaunchProperty({ nativeParams: '{}' })).toBe('{}');
  });
});

describe('tokens in the address', () => {
  test('are stored, then taken out of the address in place; the rest of the address stays', async () => {
    const module = loadPage(`/${launchAt(LAUNCH).slice(1)}&from=host#top`);
    // Replacing the current entry keeps this count; a pushed one would leave the address with
    // tokens one step back.
    const entries = window.history.length;

    expect(await launch(module)).toEqual({ token: 't-1', umsToken: 'u-1' });
    expect(addressParams()).toEqual({ router: 'EmployeeList', env: 'dev', isKestomar: true });
    expect(new URLSearchParams(window.location.search).get('from')).toBe('host');
    expect(window.location.hash).toBe('#top');
    expect(window.history.length).toBe(entries);
    expect(window.location.href).not.toMatch(/t-1|u-1/);
    // Drawn again, the root is handed the same property, tokens and all.
    expect(JSON.parse(module.readLaunchProperty({}) as string)).toEqual(LAUNCH);
  });

  test('the addresses the navigator writes keep them out, whatever the address holds', () => {
    // No launch runs here, so the address still holds the tokens and the path builder has to drop
    // them itself.
    window.history.replaceState(null, '', launchAt(LAUNCH));
    const path = historyLinking!.getPathFromState!(
      { routes: [{ name: 'EmployeeSearch' }] } as never,
      undefined,
    );
    expect(path).toMatch(/^\/EmployeeSearch\?nativeParams=/);
    expect(path).not.toMatch(/t-1|u-1/);
  });

  test('a reload of the cleaned address keeps the stored tokens', async () => {
    await launch(loadPage(launchAt(LAUNCH)));
    const cleaned = `${window.location.pathname}${window.location.search}`;

    // The cleaned text equals the stored `launchAddress`, so the tokens are filled in from
    // sessionStorage. The second reload shows that the first left both the tokens and that mark in
    // place.
    expect(await launch(loadPage(cleaned))).toEqual({ token: 't-1', umsToken: 'u-1' });
    expect(await launch(loadPage(cleaned))).toEqual({ token: 't-1', umsToken: 'u-1' });
  });

  test('a reload after the session was dropped (401) brings no tokens back', async () => {
    await launch(loadPage(launchAt(LAUNCH)));
    const cleaned = `${window.location.pathname}${window.location.search}`;
    // `launchAddress` stays, so the reload is still recognised, but there are no tokens to fill in
    // and the launch writes both as missing.
    sessionStorage.removeItem('token');
    sessionStorage.removeItem('umsToken');

    expect(await launch(loadPage(cleaned))).toEqual({ token: null, umsToken: null });
  });

  test('a new launch with tokens replaces the stored ones', async () => {
    await launch(loadPage(launchAt(LAUNCH)));

    // Without its tokens this launch reads the same as the first, so carrying tokens is what tells
    // it from a reload.
    const next = { ...LAUNCH, token: 't-2', umsToken: 'u-2' };
    expect(await launch(loadPage(launchAt(next)))).toEqual({ token: 't-2', umsToken: 'u-2' });
    expect(window.location.href).not.toMatch(/t-2|u-2/);
  });

  test.each([
    ['the first has none', { router: 'About' }, { router: 'About' }, { token: null, umsToken: null }],
    [
      'the first has its own',
      LAUNCH,
      { router: 'EmployeeList', env: 'dev', isKestomar: true },
      { token: 't-1', umsToken: 'u-1' },
    ],
  ])('a later nativeParams with tokens leaves the address whole; %s', async (_case, first, kept, stored) => {
    // Only the first `nativeParams` counts: t-9 and u-9 must be neither stored nor left in the
    // address.
    const later = encodeURIComponent(JSON.stringify({ token: 't-9', umsToken: 'u-9' }));
    const module = loadPage(`${launchAt(first)}&nativeParams=${later}&from=host`);

    expect(await launch(module)).toEqual(stored);
    // Compared as text, so the remaining fields must also keep their order.
    expect(new URLSearchParams(window.location.search).getAll('nativeParams')).toEqual([
      JSON.stringify(kept),
    ]);
    expect(new URLSearchParams(window.location.search).get('from')).toBe('host');
    expect(decodeURIComponent(window.location.href)).not.toMatch(/t-9|u-9|t-1|u-1/);
  });

  test('a launch without tokens at another address writes them as missing, as on the phones', async () => {
    await launch(loadPage(launchAt(LAUNCH)));

    // `{"router":"About"}` differs from the stored `launchAddress`, so this is a new launch and
    // the tokens held so far are not handed back.
    expect(await launch(loadPage(launchAt({ router: 'About' })))).toEqual({ token: null, umsToken: null });
  });
});

/** The head script of `public/index.html`, run on `address` as the page starts to load. */
function runHeadScript(address: string) {
  // The script is taken from the page itself, so the tests follow whatever it holds.
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  const script = /<script data-launch-clean>([\s\S]*?)<\/script>/.exec(html)?.[1];
  window.history.replaceState(null, '', address);
  // Run as a function body, the script keeps its own declarations local and reaches the page
  // through globals.
  new Function(script!)();
}

/** The page as the browser loads it, with the head script run first. */
function loadServedPage(address: string): Module {
  // The script may rewrite the address, so the module is loaded at the address read back
  // afterwards. The hand-over is matched against that text.
  runHeadScript(address);
  return loadPage(`${window.location.pathname}${window.location.search}${window.location.hash}`);
}

describe("the page's head script", () => {
  test('takes the tokens out of the address before the app runs, and the app still gets them', async () => {
    const address = `/${launchAt(LAUNCH).slice(1)}&from=host#top`;
    // The script and `searchWithoutTokens` must write the same text. The host name only lets URL
    // parse a relative address.
    const expected = `${searchWithoutTokens(new URL(address, 'http://localhost').search)}#top`;

    const module = loadServedPage(address);
    // Checked before the launch reads anything, so the cleaning seen here is the script's work.
    expect(`${window.location.search}${window.location.hash}`).toBe(expected);
    expect(await launch(module)).toEqual({ token: 't-1', umsToken: 'u-1' });
    // The hand-over is given once; this second read is answered from `last`.
    expect(JSON.parse(module.readLaunchProperty({}) as string)).toEqual(LAUNCH);

    // A reload of the cleaned address keeps the tokens the launch stored.
    const cleaned = `${window.location.pathname}${window.location.search}`;
    expect(await launch(loadServedPage(cleaned))).toEqual({ token: 't-1', umsToken: 'u-1' });
  });

  test.each([
    ['the first without tokens', { router: 'About' }],
    ['the first with its own', { router: 'About', token: 't-8' }],
  ])('a later nativeParams with tokens leaves the address before the app runs, %s', (_case, first) => {
    const later = encodeURIComponent(
      JSON.stringify({ router: 'EmployeeList', token: 't-9', umsToken: 'u-9' }),
    );
    runHeadScript(`${launchAt(first)}&nativeParams=${later}&from=host`);

    const query = new URLSearchParams(window.location.search);
    // Both rows end as the same single parameter: the first keeps its router, loses t-8 if it had
    // it, and the later one goes.
    expect(query.getAll('nativeParams')).toEqual([JSON.stringify({ router: 'About' })]);
    expect(query.get('from')).toBe('host');
    expect(decodeURIComponent(window.location.href)).not.toMatch(/t-8|t-9|u-9/);
  });

  test('a launch with only one of the tokens is cleaned too, and writes the other as missing', async () => {
    // One secret field is enough for cleaning; the absent `token` is then stored as missing.
    const module = loadServedPage(launchAt({ router: 'About', umsToken: 'u-3' }));
    expect(window.location.href).not.toMatch(/u-3/);
    expect(await launch(module)).toEqual({ token: null, umsToken: 'u-3' });
  });

  // The word "token" alone does not count: it must be a field of a JSON object inside
  // `nativeParams`, not a list item or a parameter of its own.
  test.each([
    ['no tokens', launchAt({ router: 'EmployeeList' })],
    ['text that is not JSON', '/?nativeParams=%7Btoken%3A'],
    ['a list', `/?nativeParams=${encodeURIComponent('["token"]')}`],
    ['no launch property', '/?token=x'],
  ])('leaves an address with %s as it is', (_, address) => {
    const module = loadServedPage(address);
    expect(`${window.location.pathname}${window.location.search}`).toBe(address);
    expect(module.readLaunchProperty({})).toBe(
      new URLSearchParams(address.slice(1)).get('nativeParams') ?? undefined,
    );
  });

  test.each([
    ['the last parameter', ''],
    ['followed by others', '&from=host'],
  ])('a raw "#" in the tokens, nativeParams %s: the hash is taken back and goes', async (_case, rest) => {
    // The first "#" ends the query, so the search stops at `"token":"t` and the rest, with any
    // `&from=host`, lands in the hash. The script has to join the two before the JSON can be
    // parsed.
    const raw = '{"router":"EmployeeList","token":"t#1","umsToken":"u#2"}';
    const module = loadServedPage(`/?nativeParams=${raw}${rest}`);

    expect(window.location.hash).toBe('');
    // Decoding first also catches a "#" that was written back as %23.
    expect(decodeURIComponent(window.location.href)).not.toMatch(/t#1|u#2|#/);
    expect(addressParams()).toEqual({ router: 'EmployeeList' });
    if (rest) expect(new URLSearchParams(window.location.search).get('from')).toBe('host');
    expect(await launch(module)).toEqual({ token: 't#1', umsToken: 'u#2' });
  });

  test.each([
    ['read from the address', {}],
    ['given by the host instead', { nativeParams: '{"router":"About"}' }],
    ['not read at all', undefined],
  ])('no global keeps the tokens once the app has started, the launch %s', async (_case, props) => {
    const module = loadServedPage(launchAt(LAUNCH));
    if (props) applyLaunchParams(module.readLaunchProperty(props));
    await getStorage('token');

    // The module deletes the global as it is evaluated, so this holds even in the row where
    // nothing is read.
    expect('__launchHandover' in window).toBe(false);
    // The tokens live in this tab's sessionStorage, where the storage layer keeps them, and nowhere else.
    const others = Object.keys(window).filter((key) => !/^_?(session|local)Storage$/.test(key));
    // A global that cannot be turned into JSON, such as one with a cycle, counts as empty text.
    const globals = others.map((key) => {
      try {
        return JSON.stringify((window as unknown as Record<string, unknown>)[key]) ?? '';
      } catch {
        return '';
      }
    });
    // Comparing the names rather than a count makes a failure show which global holds a token.
    expect(others.filter((_, i) => /t-1|u-1/.test(globals[i]!))).toEqual([]);
  });

  test('a hand-over left for another address is not taken as this launch', async () => {
    loadServedPage(launchAt(LAUNCH));
    // Another address replaced the one the script cleaned before the app read it.
    const module = loadPage(launchAt({ router: 'About' }));
    expect(await launch(module)).toEqual({ token: null, umsToken: null });
  });
});
