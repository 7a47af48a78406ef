/*
 * Checks how loadConfig reads the database and proxy settings. It takes the environment as an
 * argument, so each case passes a small object and process.env stays untouched.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadConfig } from '../../src/config.js';

/**
 * The second pattern uses a lookahead to fail if pw, the password in that address, occurs in the
 * message. The pool value 1e3 is refused although it equals 1000, and /33 is longer than an IPv4
 * prefix can be.
 */
const refused: [env: Record<string, string>, message: RegExp][] = [
  [{ KELVARO_DATABASE_URL: 'kelvaro database' }, /KELVARO_DATABASE_URL is not an address/],
  [{ KELVARO_DATABASE_URL: 'mysql://u:pw@db/kelvaro' }, /^(?!.*pw).*must start with postgres:\/\//],
  [{ KELVARO_DATABASE_URL: 'postgres:///kelvaro' }, /names no host/],
  [{ KELVARO_DATABASE_POOL: '0' }, /KELVARO_DATABASE_POOL="0" is not a whole number from 1 to 1000/],
  [{ KELVARO_DATABASE_POOL: '1e3' }, /KELVARO_DATABASE_POOL/],
  [{ KELVARO_TRUST_PROXY: 'localhost' }, /KELVARO_TRUST_PROXY/],
  [{ KELVARO_TRUST_PROXY: '10.0.0.0/33' }, /KELVARO_TRUST_PROXY/],
  [{ KELVARO_TRUST_PROXY: '127.0.0.1,' }, /KELVARO_TRUST_PROXY/],
];

describe('database and proxy settings', () => {
  it('refuse values the server could not work with, naming the setting and never the password', () => {
    for (const [env, message] of refused) assert.throws(() => loadConfig(env), message, JSON.stringify(env));
  });

  it('take PostgreSQL addresses by host or by socket folder, and proxy lists', () => {
    assert.equal(loadConfig({ KELVARO_DATABASE_URL: 'postgresql://k:pw@db.internal:5432/kelvaro?sslmode=require' }).databaseUrl, 'postgresql://k:pw@db.internal:5432/kelvaro?sslmode=require');
    assert.equal(loadConfig({ KELVARO_DATABASE_URL: 'postgres:///kelvaro?host=/var/run/postgresql' }).databaseUrl, 'postgres:///kelvaro?host=/var/run/postgresql');
    assert.equal(loadConfig({}).databaseUrl, null);
    // The space after the comma is dropped, so the stored list is in one plain form.
    assert.equal(loadConfig({ KELVARO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' }).trustProxy, '127.0.0.1,10.0.0.0/8,::1');
  });
});
