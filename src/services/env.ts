import { settings, type EnvEntry } from '../settings';
import { getStorage } from '../state/storage';
import { store } from '../state/store';
import type { RequestConfig, RequestOptions, RequestParams } from './types';

/** Backend and desktop-console addresses by environment key, from the build settings. */
export const URL_ENV: Record<string, EnvEntry> = settings.urlEnv;

/** Sent with every request. */
export const CLIENT_KEY: string = settings.clientKey;

const DEFAULT_MOCK_ID = 47;
/** How long a failure notice asks to be shown, in milliseconds, unless the request says otherwise. */
export const DEFAULT_DURATION = 3000;

function tokenText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The headers of every request, built from the stored tokens. */
export async function getHeader(withContentType = true): Promise<Record<string, string>> {
  const token = tokenText(await getStorage('token'));
  const umsToken = tokenText(await getStorage('umsToken'));
  const headers: Record<string, string> = {
    'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
    clientKey: CLIENT_KEY,
    // Sent even when empty; the backend decides what a missing token means.
    Authorization: token ? `Bearer ${token}` : '',
  };
  if (umsToken) headers.token = umsToken;
  if (withContentType) headers['Content-Type'] = 'application/json';
  return headers;
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The environment entry for `key`, or undefined; inherited members never count. */
export function envEntry(key: string): EnvEntry | undefined {
  return Object.prototype.hasOwnProperty.call(URL_ENV, key) ? URL_ENV[key] : undefined;
}

/** The full address of `path`; throws when the current environment has no entry. */
export function getRequestUrl(
  path: string,
  config: Pick<RequestConfig, 'isMock' | 'mockid' | 'isZeus'>,
): string {
  if (config.isMock) {
    if (!settings.mockUrl) throw new Error('未配置模拟服务地址');
    return `${trimSlash(settings.mockUrl)}/mock/${config.mockid ?? DEFAULT_MOCK_ID}${path}`;
  }
  // Read now, so a change of environment applies to the next request.
  const env = store.getState().env;
  const entry = envEntry(env);
  if (!entry) throw new Error(`未知的环境配置：${String(env)}`);
  return `${trimSlash(entry.BASE_URL)}${config.isZeus ? '/zeus-api' : '/terra'}${path}`;
}

/** The caller's options over the defaults, field by field; `headers` never carried over. */
export function mergeConfig(options?: RequestOptions | null): RequestConfig {
  const merged: RequestConfig = {
    isMock: false,
    mockid: DEFAULT_MOCK_ID,
    errorConfig: { needHint: false, duration: DEFAULT_DURATION },
  };
  if (typeof options === 'boolean') {
    merged.errorConfig.needHint = options;
    return merged;
  }
  if (!options || typeof options !== 'object') return merged;
  if (options.needHint === true) merged.errorConfig.needHint = true;
  const target = merged as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(options)) {
    // A field left undefined keeps its default rather than blanking it.
    if (field === 'headers' || value === undefined) continue;
    target[field] = value;
  }
  return merged;
}

/** Drops the fields that count as false, keeping 0; changes `body` in place and gives it back. */
export function filterRequestParams<T extends RequestParams | null | undefined>(body: T): T {
  if (!body || typeof body !== 'object') return body;
  for (const [field, value] of Object.entries(body)) {
    if (!value && value !== 0) delete (body as RequestParams)[field];
  }
  return body;
}

function takesField(name: string, value: unknown): boolean {
  if (typeof value === 'number') {
    // NaN is never a value the backend can use; 0 is, except as a "status" filter.
    if (Number.isNaN(value)) return false;
    return value !== 0 || name !== 'status';
  }
  if (Array.isArray(value)) return value.length > 0;
  return Boolean(value);
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) {
    return value.map((element) => encodeURIComponent(element == null ? '' : String(element))).join(',');
  }
  return encodeURIComponent(String(value));
}

/** The query text of GET parameters: "?" and the pairs, or "" when none is taken. */
export function buildQuery(params?: RequestParams | null): string {
  if (!params || typeof params !== 'object') return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (takesField(name, value)) pairs.push(`${encodeURIComponent(name)}=${valueText(value)}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}
