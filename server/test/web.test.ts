import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { buildTestApp } from './helpers.js';

function fakeBuild() {
  const root = mkdtempSync(join(tmpdir(), 'kelvaro-web-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html><body><div id="root"></div></body></html>');
  writeFileSync(join(root, '_expo/static/js/web/index-0123abcd.js'), 'console.log(1)');
  return root;
}

describe('web build', () => {
  it('serves hashed bundles as immutable and every route address as the app page', async (t) => {
    const root = fakeBuild();
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const app = await buildTestApp(t, { webRoot: root });

    const bundle = await app.inject({ url: '/_expo/static/js/web/index-0123abcd.js' });
    assert.equal(bundle.statusCode, 200);
    assert.match(String(bundle.headers['cache-control']), /max-age=31536000.*immutable/);

    for (const url of ['/', '/HouseDetail?id=12', '/AddressSerchPages', '/Home/history']) {
      const page = await app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /<div id="root">/, url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
    }

    const missingAsset = await app.inject({ url: '/_expo/static/js/web/gone.js' });
    assert.equal(missingAsset.statusCode, 404);
    const outside = await app.inject({ url: '/../../etc/passwd' });
    assert.ok(outside.statusCode === 404 || !outside.body.includes('root:'), 'no file outside the build');
  });

  it('keeps the backend and map service apart from the app page', async (t) => {
    const root = fakeBuild();
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const app = await buildTestApp(t, { webRoot: root });
    const api = await app.inject({ method: 'POST', url: '/api/nothing/here', payload: {} });
    assert.equal(api.json().status_code, '40410001');
  });
});
