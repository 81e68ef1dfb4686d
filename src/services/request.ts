import { buildQuery, filterRequestParams, getHeader, getRequestUrl, mergeConfig } from './env';
import { catchNoErr, fail, isAbortError, UNDECODABLE_TEXT } from './failure';
import { requestHooks } from './reporting';
import type { FailureInput, RequestConfig, RequestOptions, RequestParams, ResponseEnvelope } from './types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface PreparedRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface PendingRequest {
  request: PreparedRequest;
  controller: AbortController;
}

/** The last request sent to each address without its query text. */
export const requestMap = new Map<string, PendingRequest>();

/**
 * How long a request may go without its whole reply before it is given up as lost, in
 * milliseconds. Without a limit a reply that never comes keeps its screen waiting (a save
 * button spinning) until the screen is left.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

// Fetch implementations report aborts and lost connections in many forms (DOMException,
// TypeError, the native module's own errors); callers get one form of each.
function abortError(cause: unknown): Error {
  const error = new Error('Aborted', { cause });
  error.name = 'AbortError';
  return error;
}

function transportError(cause: unknown): Error {
  return new TypeError('Network request failed', { cause });
}

function noReply(cause: unknown, signal: AbortSignal): Error {
  return signal.aborted || isAbortError(cause) ? abortError(cause) : transportError(cause);
}

function decodingError(cause?: unknown): Error {
  return new SyntaxError(UNDECODABLE_TEXT, { cause });
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw decodingError(error);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The status and the server's message (`errMsg`, else `msg`) of an error reply. */
function errorReply(status: number, text: string): FailureInput {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { status, undecodable: true };
  }
  // JSON that is no record (`[]`, `null`, `"x"`) was read fine; it just carries no message.
  if (!isRecord(body)) return { status };
  const { errMsg, msg } = body;
  if (typeof errMsg === 'string' && errMsg) return { status, message: errMsg };
  return { status, message: typeof msg === 'string' && msg ? msg : undefined };
}

// The one loading box stays up while any request that asked for it still runs.
let loadingCount = 0;

function startLoading(text: string): void {
  loadingCount += 1;
  requestHooks().showLoading(text);
}

function stopLoading(): void {
  loadingCount = Math.max(0, loadingCount - 1);
  if (loadingCount === 0) requestHooks().hideLoading();
}

async function exchange<T>({ request, controller }: PendingRequest, config: RequestConfig): Promise<T> {
  const { signal } = controller;
  let response: Response;
  let text = '';
  // Given up by the clock, it counts as lost, not as superseded: the user is told.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    if (response.status !== 204) text = await response.text();
  } catch (error) {
    throw timedOut ? transportError(error) : noReply(error, signal);
  } finally {
    clearTimeout(timer);
  }
  // A superseded reply is never handed on, even when it arrived before the abort.
  if (signal.aborted && !timedOut) throw abortError(signal.reason);

  if (response.status >= 200 && response.status < 300) {
    if (response.status === 204) return {} as T;
    const body = decode(text);
    if (!isRecord(body)) throw decodingError();
    return body as T;
  }
  throw await fail(errorReply(response.status, text), config);
}

/** Sends a prepared request, first aborting a pending one to the same address. */
export async function sendRequest<T = unknown>(pending: PendingRequest, config: RequestConfig): Promise<T> {
  const key = pending.request.url.split('?')[0] ?? '';
  const earlier = requestMap.get(key);
  if (earlier && earlier !== pending && !config.allowRepeat) earlier.controller.abort();
  requestMap.set(key, pending);

  const loadingText = config.loadingText;
  if (loadingText) startLoading(loadingText);
  try {
    return await exchange<T>(pending, config);
  } finally {
    if (loadingText) stopLoading();
  }
}

// Caller headers replace built ones of the same name, whatever its letter case.
function layHeaders(
  built: Record<string, string>,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  if (!extra) return built;
  const headers = { ...built };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

async function send<T>(
  method: HttpMethod,
  path: string,
  params: RequestParams | undefined,
  options: RequestOptions | undefined,
): Promise<ResponseEnvelope<T>> {
  const given = options ?? {};
  const built = await getHeader(method !== 'GET');
  const headers = layHeaders(built, typeof given === 'object' ? given.headers : undefined);
  const config = mergeConfig(given);
  let url = getRequestUrl(path, config);
  let body: string | undefined;
  if (method === 'GET') {
    if (params) url += buildQuery(params);
  } else if (params) {
    body = JSON.stringify(filterRequestParams({ ...params }));
  }
  const controller = new AbortController();
  const pending: PendingRequest = {
    request: { method, url, headers, body, signal: controller.signal },
    controller,
  };
  return sendRequest<ResponseEnvelope<T>>(pending, config);
}

export function fetchGet<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return send<T>('GET', path, params, options);
}

export function fetchPost<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return send<T>('POST', path, params, options);
}

export function fetchPut<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return send<T>('PUT', path, params, options);
}

export function fetchDelete<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return send<T>('DELETE', path, params, options);
}

// The reporting wrappers: a failure is shown once, then handed on unchanged.

export function _get<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return catchNoErr(fetchGet<T>(path, params, options));
}

export function _post<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return catchNoErr(fetchPost<T>(path, params, options));
}

export function _put<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return catchNoErr(fetchPut<T>(path, params, options));
}

export function _delete<T = unknown>(path: string, params?: RequestParams, options?: RequestOptions) {
  return catchNoErr(fetchDelete<T>(path, params, options));
}
