// The set-up step of the test command, on a pretend machine: a bin folder of stand-ins for the
// system tools it asks (id, dpkg-query, apt-get), so every case runs the same anywhere.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from './harness.mjs';

/**
 * Read from the repository root, so the real script runs while the tools it calls come from the
 * pretend machine.
 */
const script = join(root, 'scripts/system-deps.sh');

function machine({ uid, installed = [], aptGet = 'works' }) {
  const bin = mkdtempSync(join(tmpdir(), 'kelvaro-deps-'));
  const write = (name, body) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  const mark = (name) => (name === 'chromium' ? write('chromium', 'exit 0') : writeFileSync(join(bin, `pkg-${name}`), ''));
  installed.forEach(mark);
  write('id', `echo ${uid}`);
  // The package is the last argument. The escaped `\$` leaves that expansion to bash, whereas
  // `${bin}` is filled in here. A missing marker makes the command exit non-zero and print
  // nothing.
  write('dpkg-query', `[ -e "${bin}/pkg-\${@: -1}" ] && echo "install ok installed"`);
  if (aptGet !== 'none') {
    // Records each call; "installs" a package by leaving what its check looks for.
    write(
      'apt-get',
      `echo "$*" >> "${bin}/apt.log"
[ "$1" = update ] && exit 0
${aptGet === 'fails' ? 'exit 100' : ''}
for p in "$@"; do case "$p" in -*|install) ;; chromium) printf '#!/bin/bash\\nexit 0\\n' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium" ;; *) : > "${bin}/pkg-$p" ;; esac; done`,
    );
  }
  const run = (...needs) => {
    const result = spawnSync('/bin/bash', [script, ...needs], {
      env: { PATH: bin, HOME: bin },
      encoding: 'utf8',
    });
    // No log means apt-get was never called, which gives an empty list. The log is not cleared
    // between runs, so `apt` covers all calls on this machine so far.
    const log = join(bin, 'apt.log');
    return { ...result, apt: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [] };
  };
  return { run, done: () => rmSync(bin, { recursive: true, force: true }) };
}

const INSTALL = 'apt-get install -y --no-install-recommends';

describe('system set-up of the tests', () => {
  /** @type {[string, { uid: number, installed?: string[], aptGet?: string }, number, string[], string][]} */
  const cases = [
    ['everything there: nothing to do', { uid: 1000, installed: ['chromium', 'fonts-noto-cjk'] }, 0, [], ''],
    ['as root with apt-get: installs only what is missing', { uid: 0, installed: ['chromium'] }, 0, ['update -q', `install -y --no-install-recommends fonts-noto-cjk`], ''],
    ['not root: stops with the one command', { uid: 1000 }, 1, [], `sudo ${INSTALL} chromium fonts-noto-cjk`],
    ['an install that fails: stops with the command', { uid: 0, aptGet: 'fails' }, 1, ['update -q', `install -y --no-install-recommends chromium fonts-noto-cjk`], `run: ${INSTALL} chromium fonts-noto-cjk`],
    ['no apt-get: names what is missing', { uid: 0, aptGet: 'none' }, 1, [], 'missing chromium fonts-noto-cjk'],
  ];
  for (const [title, setup, status, apt, message] of cases) {
    it(title, () => {
      const m = machine(setup);
      try {
        const result = m.run('chromium', 'fonts-noto-cjk');
        assert.equal(result.status, status, result.stderr);
        assert.deepEqual(result.apt, apt);
        // An empty message demands a silent script, not just any output.
        if (message) assert.ok(result.stderr.includes(message), result.stderr);
        else assert.equal(result.stderr, '');
      } finally {
        m.done();
      }
    });
  }

  it('after an install the same machine needs nothing more', () => {
    const m = machine({ uid: 0 });
    try {
      assert.equal(m.run('chromium', 'fonts-noto-cjk').status, 0);
      const again = m.run('chromium', 'fonts-noto-cjk');
      assert.equal(again.status, 0);
      // The two entries are the first run's `update -q` and `install`; a repeated set-up would add
      // more lines to the same log.
      assert.equal(again.apt.length, 2, 'no second install');
    } finally {
      m.done();
    }
  });

  it('sets up PostgreSQL the same way for the tests that need it', () => {
    const m = machine({ uid: 0, installed: ['chromium', 'fonts-noto-cjk'] });
    try {
      const result = m.run('chromium', 'fonts-noto-cjk', 'postgresql');
      assert.equal(result.status, 0, result.stderr);
      assert.deepEqual(result.apt, ['update -q', 'install -y --no-install-recommends postgresql']);
    } finally {
      m.done();
    }
  });

  it('refuses a need it does not know', () => {
    const m = machine({ uid: 0 });
    try {
      const result = m.run('chromium-nightly');
      // Status 2 keeps a mistyped need apart from status 1, which the cases above expect when
      // something is missing.
      assert.equal(result.status, 2);
      assert.match(result.stderr, /unknown need/);
    } finally {
      m.done();
    }
  });
});
