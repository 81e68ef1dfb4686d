import type { FastifyError, FastifyInstance } from 'fastify';

/** An error whose message is meant for the user; the app shows it as the toast text. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const fail = (statusCode: number, message: string) => new HttpError(statusCode, message);

/** The largest request body the server reads; the quota edit's is a few dozen bytes. */
export const BODY_LIMIT = 64 * 1024;

const API_PREFIXES = ['/terra/', '/zeus-api/', '/mock/'];

export function isApiPath(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ code: error.statusCode, errMsg: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // Never hand internals to the client; the log keeps the details.
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ code: 500, errMsg: '服务器内部错误' });
    }
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? `请求内容过大，不能超过 ${BODY_LIMIT / 1024} KB`
        : error.code?.startsWith('FST_ERR_CTP')
          ? '请求内容不是有效的 JSON'
          : error.message;
    return reply.status(status).send({ code: status, errMsg: message });
  });
}
