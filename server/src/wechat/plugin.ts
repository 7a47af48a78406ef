/*
 * Decorates the app with the provider that login code is exchanged through, and wires the
 * development one to its page. Both share one instance there.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import authorizePage from './authorizePage.js';
import { DevWechatProvider } from './dev.js';
import { OAuthWechatProvider } from './oauth.js';
import type { WechatProvider } from './types.js';

declare module 'fastify' {
  interface FastifyInstance {
    wechat: WechatProvider;
  }
}

/** Picks the WeChat provider from the settings; the local consent page exists only for the development one. */
export default fp(
  async function wechat(app: FastifyInstance) {
    const { provider, appId, appSecret, apiBase } = app.config.wechat;
    if (provider === 'prod') {
      app.decorate('wechat', new OAuthWechatProvider(appId, appSecret, fetch, apiBase));
      return;
    }
    const dev = new DevWechatProvider(app.db, undefined, app.now);
    app.decorate('wechat', dev);
    // Registered without fp, so the page's form parser, hook and error handler stay within its own
    // scope, while the decoration above reaches the whole app.
    await app.register(authorizePage, { prefix: '/dev/wechat', provider: dev, accounts: app.accounts });
  },
  { name: 'wechat', dependencies: ['db'] },
);
