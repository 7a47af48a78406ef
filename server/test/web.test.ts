import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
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

  it('sends the build\'s own compressed copies to clients that take them, and says it varies', async (t) => {
    const root = fakeBuild();
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const bundle = `globalThis.app = ${JSON.stringify('一'.repeat(3000))};`;
    const page = `<html><body><div id="root"></div>${' '.repeat(2000)}</body></html>`;
    const files = { '_expo/static/js/web/index-0123abcd.js': bundle, 'index.html': page };
    for (const [name, body] of Object.entries(files)) {
      writeFileSync(join(root, name), body);
      writeFileSync(join(root, `${name}.br`), brotliCompressSync(body));
      writeFileSync(join(root, `${name}.gz`), gzipSync(body));
    }
    const app = await buildTestApp(t, { webRoot: root });
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };
    for (const [url, body, type] of [
      ['/_expo/static/js/web/index-0123abcd.js', bundle, /javascript/],
      ['/', page, /html/],
      ['/AddressSerchPages', page, /html/],
    ] as const) {
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', 'none'],
      ] as const) {
        const reply = await app.inject({ url, headers: { 'accept-encoding': accept } });
        assert.equal(reply.statusCode, 200, `${url} ${accept}`);
        assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding, `${url} ${accept}`);
        assert.match(String(reply.headers.vary), /accept-encoding/i, `${url} ${accept}`);
        assert.match(String(reply.headers['content-type']), type);
        assert.equal(decode[encoding](reply.rawPayload).toString(), body, `${url} ${accept}`);
      }
    }
  });

  it('compresses API and map replies over 1 KB and leaves small ones as they are', async (t) => {
    const app = await buildTestApp(t);
    const qs = new URLSearchParams({ query: '徐', region: '上海市', city_limit: 'true', ak: app.config.mapAk, output: 'json' });
    const big = await app.inject({ url: `/map/place/v2/suggestion?${qs}`, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(big.statusCode, 200);
    assert.equal(big.headers['content-encoding'], 'br');
    const list = JSON.parse(brotliDecompressSync(big.rawPayload).toString());
    assert.equal(list.message, 'ok');
    assert.ok(JSON.stringify(list).length > 1024, 'a reply worth compressing');
    const plain = await app.inject({ url: `/map/place/v2/suggestion?${qs}` });
    assert.equal(plain.headers['content-encoding'], undefined, 'nothing a client did not ask for');
    assert.deepEqual(plain.json(), list);

    const small = await app.inject({ method: 'POST', url: '/api/nothing/here', payload: {}, headers: { 'accept-encoding': 'br, gzip' } });
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().status_code, '40410001');
  });

  it('keeps the backend and map service apart from the app page', async (t) => {
    const root = fakeBuild();
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const app = await buildTestApp(t, { webRoot: root });
    const api = await app.inject({ method: 'POST', url: '/api/nothing/here', payload: {} });
    assert.equal(api.json().status_code, '40410001');
  });
});
