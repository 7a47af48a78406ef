/*
 * Gives a device its account and token in two calls that share one body schema and one login
 * limit. Login only looks up: an unknown certificate is answered with NOT_REGISTERED and creates
 * nothing. Register creates the account but returns an empty record, so a new device has to call
 * login afterwards to get its token.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { userRecord } from '../../accounts/repository.js';
import { deviceOf } from '../../device.js';
import { Status, envelope, ok, refuse } from '../../envelope.js';

const TemporaryLogin = envelope(
  Type.Object({
    login_cert: Type.String({ minLength: 1, maxLength: 128 }),
    client_login_type_enum: Type.Literal('TEMPORARY_ACCOUNT'),
  }),
);

interface TemporaryLoginBody {
  bizRequest: { login_cert: string; client_login_type_enum: 'TEMPORARY_ACCOUNT' };
}

/** Temporary accounts: the device id is the certificate; an unknown device must register first. */
export default async function accountRoutes(app: FastifyInstance) {
  const route = { schema: { body: TemporaryLogin }, preHandler: app.limits.login };

  app.post<{ Body: TemporaryLoginBody }>('/client/user/login', route, async (request) => {
    const account = await app.accounts.find('TEMPORARY_ACCOUNT', request.body.bizRequest.login_cert);
    if (!account) return refuse(Status.NOT_REGISTERED, '设备尚未注册');
    return ok({ token: await app.accounts.issueToken(account.id, deviceOf(request)), client_user_info_dto: userRecord(account) });
  });

  app.post<{ Body: TemporaryLoginBody }>('/client/user/register', route, async (request, reply) => {
    const cert = request.body.bizRequest.login_cert;
    // Registering again is harmless and free; only a new account counts against the day's.
    if (!(await app.accounts.find('TEMPORARY_ACCOUNT', cert))) await app.limits.accountsPerDay.call(app, request, reply);
    // Reached when the certificate is already known or the daily limit let the request pass; if
    // that limit throws, no account is registered. A repeated call gets the same empty answer as a
    // first one.
    await app.accounts.register('TEMPORARY_ACCOUNT', cert);
    return ok({});
  });
}
