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

/**
 * Who may call a route under /terra or /zeus-api: `user` (client key and a known token, the
 * default) or `client` (the client key alone: public reading such as the agreements).
 */
export type Access = 'user' | 'client';

declare module 'fastify' {
  interface FastifyRequest {
    user: CurrentUser | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

export const POINT_SET_PERMISSION = 'user:pointSet';

/** The token of `Authorization: Bearer …`, if the request sends one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)$/.exec(request.headers.authorization ?? '')?.[1];
}

/** Checks the client key, then (unless the route is public reading) the bearer token. */
export function makeAuthenticate(db: Db, clientKey: string) {
  const findUser = db.prepare(
    'SELECT token, tenant_id AS tenantId, name, mobile, permissions FROM users WHERE token = ?',
  );
  return async function authenticate(
    request: FastifyRequest,
    _reply: FastifyReply,
    access: Access = 'user',
  ): Promise<void> {
    if (request.headers.clientkey !== clientKey) {
      throw fail(403, '客户端标识无效');
    }
    if (access === 'client') return;
    const token = bearerToken(request);
    const row = token
      ? (findUser.get(token) as (Omit<CurrentUser, 'permissions'> & { permissions: string }) | undefined)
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
