/*
 * Checks whose address the login limit is charged to when requests come through a proxy. Requests
 * are injected with a chosen socket address and an x-forwarded-for header, and the status codes of
 * successive registrations show which counter they shared. One app serves the whole test, so
 * counts build up and the order of calls matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testConfig } from '../../src/config.js';
import { buildTestApp } from '../helpers.js';

const register = (device: string) => ({
  method: 'POST' as const,
  url: '/api/client/user/register',
  headers: { 'content-type': 'application/json', did: device },
  payload: { deviceId: device, token: '', bizRequest: { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' } },
});

describe('behind a reverse proxy', () => {
  it('counts the per-address limit by the client the trusted proxy names, not by the proxy', async (t) => {
    const { rateLimits } = testConfig();
    // perDevice is far above the number of requests sent, so only perAddress can refuse here: with
    // a limit of 2, the third login counted under one address gets 42910001.
    const app = await buildTestApp(t, { trustProxy: '127.0.0.1', rateLimits: { ...rateLimits, login: { perDevice: 100, perAddress: 2 } } });
    const from = async (client: string, device: string) =>
      (await app.inject({ ...register(device), remoteAddress: '127.0.0.1', headers: { ...register(device).headers, 'x-forwarded-for': client } })).json().status_code;
    assert.deepEqual([await from('203.0.113.5', 'a1'), await from('203.0.113.5', 'a2'), await from('203.0.113.5', 'a3')], ['SUCCESS', 'SUCCESS', '42910001']);
    assert.equal(await from('198.51.100.7', 'b1'), 'SUCCESS', 'another client behind the same proxy has its own count');
    // A header from a machine that is not the proxy is not believed.
    const spoofed = await app.inject({ ...register('c1'), remoteAddress: '192.0.2.9', headers: { ...register('c1').headers, 'x-forwarded-for': '198.51.100.8' } });
    const again = await app.inject({ ...register('c2'), remoteAddress: '192.0.2.9', headers: { ...register('c2').headers, 'x-forwarded-for': '198.51.100.9' } });
    // Each of the three names a different forwarded client, so the third is refused only if all
    // are counted under 192.0.2.9.
    const third = await app.inject({ ...register('c3'), remoteAddress: '192.0.2.9', headers: { ...register('c3').headers, 'x-forwarded-for': '198.51.100.10' } });
    assert.deepEqual([spoofed, again, third].map((r) => r.json().status_code), ['SUCCESS', 'SUCCESS', '42910001']);
  });
});
