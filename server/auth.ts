import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { fail } from './errors';

export interface Permission {
  id: number;
  name: string;
  enName: string;
}

export interface CurrentUser {
  token: string;
  tenantId: number;
  name: string;
  mobile: string;
  permissions: Permission[];
}

declare module 'fastify' {
  interface FastifyRequest {
    user: CurrentUser | null;
  }
}

export const POINT_SET_PERMISSION = 'user:pointSet';

/** Checks the client key, then the bearer token, and puts the user on the request. */
export function makeAuthenticate(db: Db, clientKey: string) {
  const findUser = db.prepare(
    'SELECT token, tenant_id AS tenantId, name, mobile, permissions FROM users WHERE token = ?',
  );
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    if (request.headers.clientkey !== clientKey) {
      throw fail(403, '客户端标识无效');
    }
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/.exec(header);
    const row = match
      ? (findUser.get(match[1]) as (Omit<CurrentUser, 'permissions'> & { permissions: string }) | undefined)
      : undefined;
    if (!row) throw fail(401, '登录已失效，请重新登录');
    request.user = { ...row, permissions: JSON.parse(row.permissions) as Permission[] };
  };
}

export function requireUser(request: FastifyRequest): CurrentUser {
  if (!request.user) throw fail(401, '登录已失效，请重新登录');
  return request.user;
}

export function requirePermission(request: FastifyRequest, enName: string, message: string): CurrentUser {
  const user = requireUser(request);
  if (!user.permissions.some((p) => p.enName === enName)) throw fail(403, message);
  return user;
}
