/*
 * Asks the health endpoint twice on one running app, before and after closing its database, so the
 * change from 200 to an uncached 503 comes from the database alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildTestApp, testDialect } from './helpers.js';

describe(`/healthz (${testDialect})`, () => {
  it('answers 200 while the database answers and 503 once it does not', async (t) => {
    const app = await buildTestApp(t);
    const up = await app.inject({ url: '/healthz' });
    assert.equal(up.statusCode, 200);
    assert.deepEqual(up.json(), { status: 'ok' });

    await app.db.close();
    const down = await app.inject({ url: '/healthz' });
    assert.equal(down.statusCode, 503);
    assert.equal(down.json().reason, 'database');
    assert.equal(down.headers['cache-control'], 'no-store');
  });
});
