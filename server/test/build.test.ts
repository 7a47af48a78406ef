/*
 * Compiles the server with tsc, starts the emitted JavaScript as a separate process and drives it
 * over HTTP through login, stored conditions and a search. The build has to finish first because
 * the process runs from its output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { freshDatabase, testDialect } from './helpers.js';
import { SERVER_DIR, START_TIMEOUT_MS, api, send, startServer, stopServer, storeEnv, temporaryLogin } from './serverProcess.js';
import { WIZARD_LIST } from './search/fixtures.js';

describe(`the compiled server (${testDialect})`, () => {
  it('builds with tsc and runs as plain JavaScript: migrations, facts and searches found from build/', { timeout: START_TIMEOUT_MS * 2 }, async (t) => {
    const build = spawnSync(process.execPath, ['../node_modules/typescript/bin/tsc', '-p', 'tsconfig.build.json'], { cwd: SERVER_DIR, encoding: 'utf8' });
    assert.equal(build.status, 0, build.stdout + build.stderr);
    const { settings, drop } = await freshDatabase();
    // The server gets its own fresh database, and the cleanup stops the process before dropping
    // that database, so nothing is still connected to it.
    const server = await startServer(storeEnv(settings), ['build/server.js']);
    t.after(async () => {
      await stopServer(server);
      await drop();
    });
    assert.equal((await send(server.base, 'GET', '/healthz')).status, 200);
    const token = await temporaryLogin(server.base, 'compiled');
    await api(server.base, 'client/search/addSearchConditions', { search_condition_add_dtolist: WIZARD_LIST }, token, 'compiled');
    // The search sends only paging, so it depends on the conditions added just before with the
    // same token and device.
    const found = await api(server.base, 'search', { page_num: 1, page_size: 5 }, token, 'compiled');
    assert.equal(found.status_code, 'SUCCESS', found.message);
    assert.ok(found.biz_response.search_result_dtolist.length > 0);
  });
});

