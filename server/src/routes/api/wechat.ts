import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { carryOverTemporary } from '../../accounts/carryOver.js';
import { userRecord } from '../../accounts/repository.js';
import { deviceOf } from '../../device.js';
import { envelope, ok } from '../../envelope.js';
import { tokenOf } from '../../plugins/auth.js';
import { reviewLogin } from '../../wechat/review.js';

const ThirdPartLogin = envelope(
  Type.Object({
    login_cert: Type.String({ minLength: 1, maxLength: 512 }),
    client_login_type_enum: Type.Literal('WEIXIN'),
  }),
);

/**
 * WeChat login: the code is verified by the configured provider before any account is touched.
 * The review placeholder is accepted as a certificate too, so a review build can log in either way.
 * The temporary account behind the request's token hands its searches over in the same transaction;
 * only a temporary account does, so one WeChat user's data never moves to another, and nothing
 * moves into the review account, which everyone holding its token shares.
 */
export default async function wechatRoutes(app: FastifyInstance) {
  const review = reviewLogin(app.config, app.accounts);

  app.post<{ Body: Static<typeof ThirdPartLogin> }>(
    '/client/user/thirdpartlogin',
    { schema: { body: ThirdPartLogin }, preHandler: app.limits.login },
    async (request) => {
      const cert = request.body.bizRequest.login_cert;
      const reviewer = await review(cert);
      const profile = reviewer ? null : await app.wechat.exchange(cert);
      // The account, the carried-over searches and the token are written together or not at all.
      return app.db.transaction(async (tx) => {
        const accounts = app.accounts.in(tx);
        const account =
          reviewer ?? (await accounts.register('WEIXIN', profile!.openid, { user_name: profile!.nickname, avatar: profile!.avatar }));
        const device = await accounts.byToken(tokenOf(request), deviceOf(request));
        // Never into the review account: everyone with its public token would see them.
        if (device?.kind === 'TEMPORARY_ACCOUNT' && !reviewer) await carryOverTemporary(tx, device.id, account.id);
        return ok({ token: await accounts.issueToken(account.id, deviceOf(request)), client_user_info_dto: userRecord(account) });
      });
    },
  );
}
