import { DEFAULT_DURATION } from './env';
import { requestHooks } from './reporting';
import type { FailureInput, FailureNotice, MessageParts, RequestConfig } from './types';

const ABORT_MESSAGES: readonly string[] = ['Aborted', 'The user aborted a request.'];
const TRANSPORT_MESSAGES: readonly string[] = ['Failed to fetch', 'Network request failed'];
// What other fetch implementations say, always as a TypeError, when no reply came.
const FETCH_TYPE_ERROR_MESSAGES: readonly string[] = [
  'fetch failed',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
];

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

function messageOf(value: unknown): string {
  const message = field(value, 'message');
  return typeof message === 'string' ? message : '';
}

/** True for the failure value of a request that got an error status. */
export function isFailureNotice(value: unknown): value is FailureNotice {
  return field(value, 'type') === 'error' && typeof field(value, 'status') === 'number';
}

/** True when a request was aborted, which happens when a newer one to the same address starts. */
export function isAbortError(error: unknown): boolean {
  if (error === null || typeof error !== 'object' || isFailureNotice(error)) return false;
  // Checked by name: errors from another realm fail `instanceof`.
  return field(error, 'name') === 'AbortError' || ABORT_MESSAGES.includes(messageOf(error));
}

/** True when a request got no reply at all. */
export function isTransportError(error: unknown): boolean {
  if (error === null || typeof error !== 'object' || isFailureNotice(error)) return false;
  const message = messageOf(error);
  if (TRANSPORT_MESSAGES.includes(message)) return true;
  return field(error, 'name') === 'TypeError' && FETCH_TYPE_ERROR_MESSAGES.includes(message);
}

/** Shown for a reply whose body cannot be read, success or error. */
export const UNDECODABLE_TEXT = '返回数据解析失败';

const fromServer = (server: string): MessageParts => ({ server, fixed: '' });
const ours = (fixed: string): MessageParts => ({ server: '', fixed });

// Where the table shows the server's message, a body that could not be read has none to show;
// saying so beats a silent failure.
function messageFor(
  status: number,
  serverMessage: string,
  needHint: boolean,
  undecodable: boolean,
): MessageParts {
  const told = undecodable ? ours(UNDECODABLE_TEXT) : fromServer(serverMessage);
  switch (status) {
    case 401:
      return ours('');
    case 403:
      return serverMessage
        ? { server: serverMessage, fixed: ',请联系管理员分配权限后重新登录' }
        : ours('未授权, 请联系管理员分配权限后重新登录');
    case 404:
      return serverMessage ? fromServer(serverMessage) : ours('资源不存在');
    case 422:
      return told;
    case 429:
      return serverMessage ? fromServer(serverMessage) : ours('休息一会儿，稍后回来');
    case 500:
      return ours('服务器出了小差~');
    case 503:
      return ours('');
    default:
      return needHint ? told : ours('');
  }
}

/** Maps an error reply to its notice; a 401 also drops the stored session. */
export async function fail(
  input: FailureInput,
  config?: Pick<RequestConfig, 'errorConfig'> | null,
): Promise<FailureNotice> {
  const errorConfig = config?.errorConfig;
  const needHint = errorConfig?.needHint === true;
  const duration = typeof errorConfig?.duration === 'number' ? errorConfig.duration : DEFAULT_DURATION;
  const status = typeof input.status === 'number' ? input.status : 0;
  const serverMessage = typeof input.message === 'string' ? input.message : '';
  if (status === 401) requestHooks().unauthorized();
  const parts = messageFor(status, serverMessage, needHint, input.undecodable === true);
  return { type: 'error', status, duration, message: parts.server + parts.fixed, parts };
}

// A notice says which of its words are the server's; any other failure's message may come from
// anywhere (a decoder, a failed preparation), so all of it may be shortened.
function partsOf(failure: unknown): MessageParts {
  return isFailureNotice(failure) && failure.parts ? failure.parts : fromServer(messageOf(failure));
}

function report(failure: unknown): void {
  if (isAbortError(failure)) return;
  if (isTransportError(failure)) {
    requestHooks().warn(ours('网络错误'));
    return;
  }
  const parts = partsOf(failure);
  if (parts.server || parts.fixed) requestHooks().warn(parts);
}

/** Shows a failed request's message as a warning toast, then fails with the same value. */
export async function catchNoErr<T>(promise: Promise<T>): Promise<T> {
  try {
    return await promise;
  } catch (failure) {
    report(failure);
    throw failure;
  }
}
