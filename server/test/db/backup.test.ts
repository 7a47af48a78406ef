/*
 * Makes a backup of a database in use, restores it elsewhere and starts a second app on the copy.
 * An account first searches on the original app; its token and plan id are then used on the
 * restored one, with no new login. There is one test for each database kind, and the one that
 * doesn't fit the configured dialect is skipped. The PostgreSQL test needs the client programs of
 * an installation.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';


import { buildApp } from '../../src/app.js';
import { testConfig, type Config } from '../../src/config.js';
import { admin, buildTestApp, post, TEST_DATABASE_URL, temporaryToken, testDialect } from '../helpers.js';
import { WIZARD_LIST } from '../search/fixtures.js';

/** A PostgreSQL client program of the test cluster's installation, as scripts/with-postgres.sh finds it. */
function pgProgram(name: string): string {
  // `command -v` is built into the shell, hence `sh -c`. It prints nothing for an unknown program,
  // and the search goes on in the installation folders.
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return onPath;
  // Compared as numbers, newest first: 16 comes before 9, which a sort by text would turn round.
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) if (existsSync(`/usr/lib/postgresql/${v}/bin/${name}`)) return `/usr/lib/postgresql/${v}/bin/${name}`;
  throw new Error(`${name} not found`);
}

/** An account with a searched plan: what a restore must bring back is its token, plan and pages. */
async function searchedAccount(t: TestContext) {
  const app = await buildTestApp(t);
  const token = await temporaryToken(app);
  // The conditions are stored for the account before the search, and the search's reply carries
  // the id of the plan that the restored server is later asked to continue.
  await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, token);
  const first = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json();
  assert.equal(first.status_code, 'SUCCESS', first.message);
  return { app, token, planId: first.biz_response.plan_id as number };
}

/** The restored database serves the same account's next page of the same plan. */
async function assertRestored(t: TestContext, settings: Pick<Config, 'dbFile' | 'databaseUrl'>, token: string, planId: number) {
  const restored = await buildApp({ config: testConfig({ ...settings, datasetScale: 0.05 }) });
  t.after(() => restored.close());
  // The token and the plan id both come from the original app. This request can succeed only if
  // the account and its plan were in the backup.
  const page = (await post(restored, 'search', { page_num: 2, page_size: 5, plan_id: planId }, token)).json();
  assert.equal(page.status_code, 'SUCCESS', page.message);
  assert.equal(page.biz_response.plan_id, planId);
  assert.equal(page.biz_response.search_result_dtolist.length, 5);
}

describe('backups as docs/operations.md describes them', () => {
  it('SQLite: the online backup of a database in use restores to a server that knows its accounts and plans', { skip: testDialect !== 'sqlite' }, async (t) => {
    const { app, token, planId } = await searchedAccount(t);
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-backup-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const backup = join(dir, 'kelvaro-backup.db');
    // The command is pointed at the file that the app still has open, so the backup is taken while
    // the database is in use.
    const env = { ...process.env, KELVARO_DB: app.config.dbFile, KELVARO_DATABASE_URL: '' };
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/backup.ts', backup], { env, encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /backed up/);
    const again = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/backup.ts', backup], { env, encoding: 'utf8' });
    assert.equal(again.status, 1, 'an existing file is never overwritten');
    assert.match(again.stderr, /exists/);

    // The restore: the backup copied in place of a database file no server has open.
    const restoredFile = join(dir, 'restored.db');
    copyFileSync(backup, restoredFile);
    await assertRestored(t, { dbFile: restoredFile, databaseUrl: null }, token, planId);
  });

  it('PostgreSQL: pg_dump of the database restores with pg_restore into a new one that a server runs on', { skip: testDialect !== 'postgres' }, async (t) => {
    const { app, token, planId } = await searchedAccount(t);
    // The schema's name is found only inside the URL, in an option of the form `-c
    // search_path=name`; without the prefix the bare name is left.
    const schema = new URL(app.config.databaseUrl!).searchParams.get('options')!.replace('-c search_path=', '');
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-backup-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const dump = join(dir, 'kelvaro.dump');
    // Each test has a schema of its own in the test database: the dump takes that one.
    execFileSync(pgProgram('pg_dump'), ['--format=custom', `--schema=${schema}`, `--file=${dump}`, TEST_DATABASE_URL]);

    // A random name keeps runs on the same cluster apart. Hex digits and the underscore need no
    // quoting in the SQL statements below.
    const database = `restored_${randomBytes(6).toString('hex')}`;
    await admin(`CREATE DATABASE ${database}`);
    // PostgreSQL refuses to drop a database that has open sessions, and FORCE ends them first. It
    // matters because this hook is registered before the one that closes the restored app.
    t.after(() => admin(`DROP DATABASE ${database} WITH (FORCE)`));
    const url = new URL(TEST_DATABASE_URL);
    url.pathname = `/${database}`;
    execFileSync(pgProgram('pg_restore'), ['--no-owner', `--dbname=${url}`, dump]);
    // pg_restore puts the tables into a schema of the same name as in the dump, not into the
    // default one. The server finds them only with this search path.
    url.searchParams.set('options', `-c search_path=${schema}`);
    await assertRestored(t, { dbFile: ':memory:', databaseUrl: url.toString() }, token, planId);
  });
});
