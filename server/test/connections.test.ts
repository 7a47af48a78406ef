/*
 * Checks how the process's open-files limit is read from text and turned into caps on connections,
 * in total and per address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testConfig } from '../src/config.js';
import { connectionCaps, openFilesLimit } from '../src/plugins/connections.js';

/**
 * Imitates the layout of Linux's /proc limits table, with the soft limit ahead of the hard one.
 */
const limits = (soft: string, hard: string) =>
  `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                 ${hard}                 files\n`;

test('reads the open-files limit node runs under', () => {
  assert.equal(openFilesLimit(limits('1024', '1024')), 1024);
  // No limit and unreadable text both give null, which connectionCaps accepts as its descriptors
  // argument.
  assert.equal(openFilesLimit(limits('unlimited', 'unlimited')), null);
  assert.equal(openFilesLimit('garbage'), null);
});

test('sizes the connection caps so connections never take the descriptors the database needs', () => {
  const config = testConfig();
  // A null setting is derived and a given one is kept. The per-address cap is a quarter of the
  // total, rounded down: 855 / 4 = 213.75 gives 213.
  const cases: [connections: { max: number | null; perAddress: number | null }, descriptors: number | null, caps: { max: number; perAddress: number }][] = [
    [{ max: null, perAddress: null }, 1024, { max: 855, perAddress: 213 }],
    [{ max: null, perAddress: null }, 100, { max: 23, perAddress: 5 }],
    [{ max: null, perAddress: null }, 50, { max: 16, perAddress: 4 }],
    [{ max: null, perAddress: null }, 10_000_000, { max: 50_000, perAddress: 12_500 }],
    [{ max: 500, perAddress: null }, 1024, { max: 500, perAddress: 125 }],
    [{ max: 500, perAddress: 20 }, null, { max: 500, perAddress: 20 }],
  ];
  for (const [connections, descriptors, caps] of cases) {
    assert.deepEqual(connectionCaps({ ...config, connections }, descriptors), caps, `${JSON.stringify(connections)} at ${descriptors}`);
  }
});
