/*
 * Checks which Node options the server's worker processes are started with, and that the running
 * Node accepts them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { workerExecArgv } from '../src/cluster.js';

test('server processes collect garbage on their own thread only when they fill every core', () => {
  // 15 workers on 15 cores and 16 on 15 get the flag, while 2 on 15 do not. Options already
  // present are kept in front, and a flag that is already there is not added twice.
  const cases: [workers: number, cores: number, execArgv: string[], expected: string[]][] = [
    [15, 15, ['--max-semi-space-size=4'], ['--max-semi-space-size=4', '--single-threaded-gc']],
    [16, 15, [], ['--single-threaded-gc']],
    [2, 15, ['--max-semi-space-size=4'], ['--max-semi-space-size=4']],
    [15, 15, ['--single-threaded-gc'], ['--single-threaded-gc']],
  ];
  for (const [workers, cores, execArgv, expected] of cases) assert.deepEqual(workerExecArgv(workers, cores, execArgv), expected, `${workers} on ${cores}`);
});

test('this node accepts the option the supervisor gives its processes', () => {
  // A node that rejected it would stop every server process at start on a machine they fill.
  const run = spawnSync(process.execPath, [...workerExecArgv(1, 1, []), '-e', 'process.exit(0)'], { encoding: 'utf8' });
  // One worker on one core fills the machine, so the flag is in the list. Node exits with an error
  // on an option it does not know.
  assert.equal(run.status, 0, run.stderr);
});
