/*
 * Checks the Markdown documents against the repository they describe, without any network access.
 * The list of documents is made when the module loads; each test reads their text, extracts links,
 * pictures or commands with patterns, and looks them up among the files, headings or package
 * scripts. The link and command tests gather all misses before asserting, so one run shows every
 * broken entry.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { REPO_ROOT } from '../src/config.js';

const DOCS = ['README.md', 'CONTRIBUTING.md', ...readdirSync(join(REPO_ROOT, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];
const read = (file: string) => readFileSync(join(REPO_ROOT, file), 'utf8');
/** The prose of a Markdown file: fenced code is shown as it is, never followed. */
const prose = (text: string) => text.replace(/^```[\s\S]*?^```/gm, '');

/** Link and picture targets: `[text](target)`, `![alt](target)` and `<img src="target">`. */
function targets(text: string): string[] {
  const body = prose(text);
  return [...body.matchAll(/\]\(([^)\s]+)\)/g), ...body.matchAll(/<img\s[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as hyphens. */
const anchor = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
/**
 * Headings are taken from the prose alone, so a `#` comment in a fenced shell example is no
 * heading. Each space becomes its own hyphen: `## Backup & restore` gives `backup--restore`, as
 * the dropped `&` leaves two spaces.
 */
const anchorsOf = (text: string) => new Set(prose(text).split('\n').filter((l) => /^#{1,6} /.test(l)).map((l) => anchor(l.replace(/^#+ /, ''))));

describe('the README and docs', () => {
  it('every relative link leads to a file or folder of the repository, and every #anchor to a heading', () => {
    const broken: string[] = [];
    for (const file of DOCS) {
      for (const target of targets(read(file))) {
        if (/^[a-z]+:/i.test(target)) continue; // another site: not followed offline
        const [path, hash] = target.split('#') as [string, string | undefined];
        // Links are relative to the folder of the document. A target such as `#start` has an empty
        // path and means the document itself.
        const full = path ? resolve(REPO_ROOT, dirname(file), path) : join(REPO_ROOT, file);
        // A path that climbs out of the repository counts as broken even if something exists
        // there.
        if (!full.startsWith(REPO_ROOT) || !existsSync(full)) {
          broken.push(`${file}: ${target}`);
          continue;
        }
        // Only Markdown files have headings to compare with, so the hash of a link to a folder or
        // another kind of file isn't checked.
        if (hash && statSync(full).isFile() && full.endsWith('.md') && !anchorsOf(readFileSync(full, 'utf8')).has(hash)) {
          broken.push(`${file}: ${target} (no such heading in ${relative(REPO_ROOT, full)})`);
        }
      }
    }
    assert.deepEqual(broken, []);
  });

  it('every picture the README shows is a committed screenshot', () => {
    const pictures = targets(read('README.md')).filter((t) => /\.(png|webp|jpe?g|gif|svg)$/i.test(t));
    // With no pictures found, the loop below would pass without checking anything.
    assert.ok(pictures.length >= 4, `the README shows the app: ${pictures.join(', ')}`);
    for (const picture of pictures) {
      assert.match(picture, /^docs\/screenshots\//, `${picture} is taken by npm run screenshots`);
      const full = join(REPO_ROOT, picture);
      assert.ok(existsSync(full) && statSync(full).size > 1000, `${picture} exists and holds a picture`);
    }
  });

  it('every `npm run` command they name is a script of the package it runs in', () => {
    const scripts = (dir: string) => Object.keys(JSON.parse(readFileSync(join(REPO_ROOT, dir, 'package.json'), 'utf8')).scripts);
    const known = { root: new Set(scripts('.')), server: new Set(scripts('server')) };
    const missing: string[] = [];
    for (const file of DOCS) {
      // Flags may stand between `npm run` and the script's name: `npm run -w server test` gives
      // the flags ` -w server` and the name `test`, which is then looked up in the server's
      // package instead of the root's.
      for (const m of read(file).matchAll(/npm run((?:\s+-(?:s|-silent|w\s+server))*)\s+([\w:-]+)/g)) {
        const workspace = /-w\s+server/.test(m[1]!) ? 'server' : 'root';
        if (!known[workspace].has(m[2]!)) missing.push(`${file}: npm run${m[1]} ${m[2]}`);
      }
    }
    assert.deepEqual(missing, []);
  });
});
