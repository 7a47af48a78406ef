import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import type { RateLimit } from '../config.js';
import { deviceOf } from '../device.js';
import { Refusal, Status } from '../envelope.js';
import { databaseRateStore } from './rateStore.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandlers that refuse a device or an address asking too often, in the envelope. */
    limits: {
      login: preHandlerAsyncHookHandler;
      search: preHandlerAsyncHookHandler;
      map: preHandlerAsyncHookHandler;
      consent: preHandlerAsyncHookHandler;
      /** new accounts in a day; checked only where an account is about to be created */
      accountsPerDay: preHandlerAsyncHookHandler;
      /** searches that store a plan, in a day */
      searchesPerDay: preHandlerAsyncHookHandler;
    };
  }
}

const DAY_MS = 86_400_000;

type Check = (request: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

/**
 * Per device and per address, one window for each group of endpoints. Both limits count every
 * request: a client that invents device ids still meets the limit of its address.
 */
export default fp(
  async function limits(app: FastifyInstance) {
    // Counted in the database, not in this process: several processes behind one address share the limits.
    await app.register(rateLimit, { global: false, store: databaseRateStore(app.db, app.now, app.config.workers) });
    const { windowMs: minuteMs, login, search, map, consent } = app.config.rateLimits;
    const { daily } = app.config;

    const tooOften = (seconds: number) => `请求过于频繁，请${seconds}秒后再试`;
    const group = (name: string, limit: RateLimit, windowMs = minuteMs, message = tooOften): preHandlerAsyncHookHandler => {
      const byAddress: Check = app.createRateLimit({ timeWindow: windowMs, max: limit.perAddress, keyGenerator: (r) => `${name}|a|${r.ip}` });
      const byDevice: Check = app.createRateLimit({ timeWindow: windowMs, max: limit.perDevice, keyGenerator: (r) => `${name}|d|${deviceOf(r)}` });
      return async function limited(request, reply) {
        const checks = deviceOf(request) === '' ? [byAddress] : [byAddress, byDevice];
        for (const check of checks) {
          const result = await check(request);
          if (!result.isAllowed && result.isExceeded) {
            const seconds = result.ttlInSeconds ?? Math.ceil(windowMs / 1000);
            reply.header('Retry-After', String(seconds));
            throw new Refusal(Status.TOO_MANY_REQUESTS, message(seconds));
          }
        }
      };
    };
    app.decorate('limits', {
      login: group('login', login),
      search: group('search', search),
      map: group('map', map),
      consent: group('consent', consent),
      accountsPerDay: group('accounts-day', daily.accounts, DAY_MS, () => '今日新建账号次数已达上限，请明天再试'),
      searchesPerDay: group('searches-day', daily.searches, DAY_MS, () => '今日搜索次数已达上限，请明天再试'),
    });
  },
  { name: 'limits', dependencies: ['db'] },
);
