// On the web build the page URL carries `nativeParams` as a query parameter. The tokens in it
// must not stay in the address bar, the browser history or a Referer: they are read once, kept
// in this tab's sessionStorage by the launch, and taken out of the address by the page's head
// script before anything is fetched (here too, for a page that does not run it).

const SECRET_FIELDS = ['token', 'umsToken'] as const;
// The address this tab cleaned: reloading it is told apart from a launch that sends no tokens
// (which, like any launch, writes them as missing).
const CLEANED_KEY = 'launchAddress';

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

function record(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function withoutSecrets(params: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...params };
  for (const field of SECRET_FIELDS) delete rest[field];
  return rest;
}

const carriesSecrets = (params: Record<string, unknown>) =>
  SECRET_FIELDS.some((field) => Object.prototype.hasOwnProperty.call(params, field));

/**
 * `search` (a URL's query text) with the tokens taken out of its `nativeParams`. Only the first
 * `nativeParams` is read; any later one, tokens and all, goes.
 */
export function searchWithoutTokens(search: string): string {
  const query = new URLSearchParams(search);
  const texts = query.getAll('nativeParams');
  const params = texts.length === 0 ? undefined : record(texts[0]!);
  const secret = params !== undefined && carriesSecrets(params);
  if (!secret && texts.length < 2) return search;
  query.set('nativeParams', secret ? JSON.stringify(withoutSecrets(params)) : texts[0]!);
  return `?${query.toString()}`;
}

// The storage layer keeps each value as JSON text, the tokens in this tab's sessionStorage.
function storedToken(store: Storage, key: string): unknown {
  const text = store.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// The page's head script (public/index.html) takes the tokens out of the address before anything
// is fetched and leaves the text it found here, under the address it wrote.
interface Handover {
  address: string;
  text: string;
}
const HANDOVER = '__launchHandover';

// Taken off the page as the bundle starts, whatever the launch then reads: no global keeps the
// tokens past it.
let handover: Handover | undefined = (() => {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as Record<string, Handover | undefined>;
  const found = holder[HANDOVER];
  delete holder[HANDOVER];
  return found && typeof found.address === 'string' && typeof found.text === 'string' ? found : undefined;
})();

/** The text the head script found, if it wrote `address`; given once. */
function takeHandover(address: string): string | undefined {
  const found = handover;
  handover = undefined;
  return found?.address === address ? found.text : undefined;
}

/** What the launch is handed for the `nativeParams` text found in the address. */
function launchText(text: string): string {
  const store = session();
  const found = takeHandover(text);
  if (found !== undefined) {
    store?.setItem(CLEANED_KEY, text);
    return found;
  }
  const { pathname, search, hash } = window.location;
  const cleaned = searchWithoutTokens(search);
  // The launch stores the tokens; the address keeps everything else.
  if (cleaned !== search)
    window.history.replaceState(window.history.state, '', `${pathname}${cleaned}${hash}`);
  const params = record(text);
  if (!params) return text;
  if (carriesSecrets(params)) {
    store?.setItem(CLEANED_KEY, JSON.stringify(withoutSecrets(params)));
    return text;
  }
  if (!store || store.getItem(CLEANED_KEY) !== text) return text;
  // This tab's own cleaned address, reloaded: the launch rewrites the tokens it already holds
  // instead of wiping them. After a 401 cleared them there are none to hand back.
  const kept: Record<string, unknown> = { ...params };
  for (const field of SECRET_FIELDS) kept[field] = storedToken(store, field);
  return JSON.stringify(kept);
}

// Drawing the root again must hand the launch the same text, not re-read the cleaned address.
let last: { address: string; handed: string } | undefined;

export function readLaunchProperty(props: { nativeParams?: unknown }): unknown {
  if (props.nativeParams !== undefined) return props.nativeParams;
  if (typeof window === 'undefined') return undefined;
  const read = () => new URLSearchParams(window.location.search).get('nativeParams');
  const text = read();
  if (text === null) return undefined;
  if (last && last.address === text) return last.handed;
  const handed = launchText(text);
  last = { address: read() ?? text, handed };
  return handed;
}
