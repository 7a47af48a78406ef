import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { Account } from '../accounts/repository.js';
import { deviceOf } from '../device.js';
import { Refusal, Status, refuse } from '../envelope.js';
import { reviewLogin } from '../wechat/review.js';

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
  interface FastifyInstance {
    /** preHandler: a valid token is required; otherwise HTTP 401 with 50010016 so the app renews it. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

/** The account of an authenticated request; throws the app's "log in with WeChat" refusal for others. */
export function requireWeixin(request: FastifyRequest): Account {
  const account = request.account;
  if (!account || account.kind !== 'WEIXIN') throw new Refusal(Status.NEED_WEIXIN, '请先登录微信');
  return account;
}

export function currentAccount(request: FastifyRequest): Account {
  if (!request.account) throw new Refusal(Status.TOKEN_EXPIRED, '登录已过期');
  return request.account;
}

/** The token a request carries: the `authorization` header, else the envelope's `token`. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header === 'string' && header !== '') return header.replace(/^Bearer\s+/i, '');
  const body = request.body as { token?: unknown } | undefined;
  return typeof body?.token === 'string' ? body.token : '';
}

export default fp(
  async function auth(app: FastifyInstance) {
    app.decorateRequest('account', null);
    const review = reviewLogin(app.config, app.accounts);
    app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = tokenOf(request);
      const account = (await app.accounts.byToken(token, deviceOf(request))) ?? (await review(token));
      if (!account) {
        await reply.code(401).send(refuse(Status.TOKEN_EXPIRED, '登录已过期，请重新登录'));
        return;
      }
      request.account = account;
    });
  },
  { name: 'auth', dependencies: ['db'] },
);
