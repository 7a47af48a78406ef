import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { loggerOptions } from '../src/logging.js';
import { SECURITY_HEADERS } from '../src/plugins/security.js';
import { DevBrowser, buildTestApp, temporaryToken } from './helpers.js';
import { send } from './serverProcess.js';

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
    for (const method of ['GET', 'POST'] as const) {
      for (const url of ['/api/nothing/here', '/api/client/user/logon?x=1', '/api/']) {
        const api = await app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });
        assert.equal(api.statusCode, 404, `${method} ${url}`);
        assert.equal(api.json().status_code, '40410001', `${method} ${url}`);
      }
      const map = await app.inject({ method, url: '/map/place/v3/search?query=a' });
      assert.equal(map.statusCode, 404, `${method} map`);
      assert.equal(typeof map.json().status, 'number', 'the provider\'s error shape');
    }
    for (const url of ['/images/nothing.png', '/dev/nothing', '/_expo/static/js/web/gone.js']) {
      const miss = await app.inject({ url });
      assert.equal(miss.statusCode, 404, url);
      assert.doesNotMatch(miss.body, /<div id="root">/, url);
    }
    const posted = await app.inject({ method: 'POST', url: '/AddressSerchPages', payload: {} });
    assert.equal(posted.statusCode, 404, 'only pages are loaded by address');
  });
});

describe('headers', () => {
  it('forbid framing and foreign scripts on the app, its routes and the consent page', async (t) => {
    const root = fakeBuild();
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const app = await buildTestApp(t, { webRoot: root });
    for (const url of ['/', '/HouseDetail?id=12', '/_expo/static/js/web/index-0123abcd.js', '/dev/wechat/authorize?redirect_uri=%2Fcb']) {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200, url);
      const csp = String(reply.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/, url);
      const scripts = /script-src ([^;]*)/.exec(csp)?.[1] ?? /default-src ([^;]*)/.exec(csp)![1]!;
      assert.ok(["'self'", "'none'"].includes(scripts.trim()), `${url}: scripts from ${scripts}`);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['x-frame-options'], 'DENY', url);
      assert.ok(reply.headers['referrer-policy'], url);
    }
  });
});

describe('logs', () => {
  it('never hold the WeChat code, a token or the map key from a URL', async (t) => {
    const root = fakeBuild();
    t.after(() => rmSync(root, { recursive: true, force: true }));
    const lines: string[] = [];
    // Requests are logged at debug only; that is where their addresses would show.
    const app = await buildTestApp(t, { webRoot: root }, { logger: loggerOptions('debug', { write: (line) => void lines.push(line) }) });
    const secrets = ['CODE0123456789', 'TOKEN0123456789', 'AK0123456789'];
    for (const url of [
      `/AccountLogin?code=${secrets[0]}&state=wechat`,
      `/api/common/area?city_id=2&token=${secrets[1]}`,
      `/map/geoconv/v1/?coords=121.4,31.2&ak=${secrets[2]}`,
      `/HouseDetail?id=1&Access_Token=${secrets[1]}`,
    ]) {
      await app.inject({ url });
    }
    const log = lines.join('');
    assert.match(log, /AccountLogin\?code=\[redacted\]&state=wechat/);
    assert.ok(lines.every((line) => JSON.parse(line).level <= 20 || !line.includes('"url"')), 'no line per request above debug');
    for (const secret of secrets) assert.ok(!log.includes(secret), secret);
  });
});

describe('public address', () => {
  it('builds picture and redirect addresses from KELVARO_PUBLIC_URL, not from the Host header', async (t) => {
    const app = await buildTestApp(t, { publicUrl: 'https://kelvaro.example.com' });
    const token = await temporaryToken(app);
    const community = app.dataset.communities[0]!;
    const reply = await app.inject({
      method: 'POST',
      url: '/api/community/images',
      headers: { host: 'evil.example', authorization: token, did: 'test-device', 'content-type': 'application/json' },
      payload: { bizRequest: { community_id: community.id, seach_type: 'COMMUNITY' } },
    });
    const urls = reply.json().biz_response.img_urls as string[];
    assert.ok(urls.length > 0);
    for (const url of urls) assert.ok(url.startsWith('https://kelvaro.example.com/images/'), url);

    const browser = new DevBrowser(app);
    await browser.open();
    const consent = (redirect_uri: string) => browser.consent({ redirect_uri, state: 's', nickname: '小王', decision: 'allow' });
    const home = await consent('/cb');
    assert.equal(new URL(home.headers.location as string).origin, 'https://kelvaro.example.com');
    const viaHost = await consent('http://localhost:80/cb');
    assert.equal(viaHost.statusCode, 400, 'the Host the request names is not ours');
  });
});

describe('the Host header without KELVARO_PUBLIC_URL', () => {
  it('is believed only when it names this server; any other gets the address the connection came to', async (t) => {
    const app = await buildTestApp(t);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const listen = `http://127.0.0.1:${port}`;
    // The consent page sends its code to an address on the origin the request names.
    const originFor = async (host: string) => {
      const page = await send(base, 'GET', '/dev/wechat/authorize?redirect_uri=%2Fcb', undefined, { host });
      const cookie = String(page.headers['set-cookie']).split(';')[0]!;
      const form = new URLSearchParams({ redirect_uri: '/cb', state: 's', nickname: '小王', decision: 'allow' }).toString();
      const reply = await send(base, 'POST', '/dev/wechat/authorize', form, { host, cookie, 'content-type': 'application/x-www-form-urlencoded' });
      assert.equal(reply.status, 302, reply.body);
      return new URL(String(reply.headers.location)).origin;
    };
    const cases: [host: string, origin: string][] = [
      [`localhost:${port}`, `http://localhost:${port}`],
      [`127.0.0.1:${port}`, listen],
      ['evil.example', listen],
      [`evil.example:${port}`, listen],
      // Our name, but another port: some other service of this machine.
      ['localhost:1', listen],
      ['localhost', listen],
    ];
    for (const [host, origin] of cases) assert.equal(await originFor(host), origin, host);
    // A code is never sent to an address the Host header chose.
    const foreign = await send(base, 'GET', '/dev/wechat/authorize?redirect_uri=http%3A%2F%2Fevil.example%2Fx', undefined, { host: 'evil.example' });
    assert.equal(foreign.status, 400);
  });
});

describe('requests the HTTP parser refuses', () => {
  it('are answered with Connection: close before the socket ends', async (t) => {
    const app = await buildTestApp(t);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((done, fail) => {
      const socket = connect(port, '127.0.0.1');
      let data = '';
      socket.on('data', (chunk) => (data += chunk));
      socket.on('error', fail);
      socket.on('close', () => done(data));
      socket.write(`GET /map/place/v2/search?${'a'.repeat(20_000)}=1 HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    assert.match(answer, /^HTTP\/1\.1 431 /);
    assert.match(answer, /\r\nConnection: close\r\n/i);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) assert.ok(answer.includes(`\r\n${name}: ${value}\r\n`), name);
  });
});
