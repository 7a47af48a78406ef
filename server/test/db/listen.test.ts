/*
 * Tests on PostgreSQL that a listener gets over the loss of its connection. It hears one
 * notification, has its connection ended by the server, must be woken without any notification,
 * and then hears another one.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { it } from 'node:test';

import { LISTENER_NAME, type PostgresStore } from '../../src/db/postgres.js';
import { testDialect, testStore } from '../helpers.js';

it('listens again when its connection is ended, and says it may have missed a notification', { skip: testDialect !== 'postgres', timeout: 60_000 }, async (t) => {
  const store = (await testStore(t)) as PostgresStore;
  const channel = `kelvaro_test_${randomBytes(6).toString('hex')}`;
  // Each call of heard() replaces wake, and the listener looks it up only when it fires. So
  // heard() has to come before the step that is expected to wake it, or the signal is lost.
  let wake: () => void = () => {};
  const heard = () => new Promise<void>((done) => (wake = done));
  const stop = await store.listen(channel, () => wake());
  t.after(stop);

  let next = heard();
  await store.notify(channel);
  await next;

  // What a database restart does to the listening connection.
  next = heard();
  const ended = await store.get<{ n: number }>(
    'SELECT count(pg_terminate_backend(pid))::int AS n FROM pg_stat_activity WHERE application_name = ? AND query = ?',
    [LISTENER_NAME, `LISTEN "${channel}"`],
  );
  // Exactly one backend was ended. The random channel name in the query keeps listeners of other
  // tests out of the count.
  assert.equal(ended?.n, 1);
  await next;

  next = heard();
  await store.notify(channel);
  await next;
});
