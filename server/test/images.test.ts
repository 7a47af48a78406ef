/*
 * Covers the generated pictures at two levels: `renderImage` called directly for its bytes, and
 * the `/images/` route for status, headers and caching. Paths named by the loaded dataset are also
 * checked against `allImagePaths`, so no community can point to a picture outside the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { allImagePaths } from '../src/dataset/images.js';
import { renderImage } from '../src/images/render.js';
import { buildTestApp } from './helpers.js';

describe('generated pictures', () => {
  it('serves every path the dataset can name as a PNG with long cache headers', async (t) => {
    const app = await buildTestApp(t);
    const used = new Set([...app.dataset.imagesByCommunity.values()].flat().map((r) => r.path));
    for (const path of used) assert.ok(allImagePaths().includes(path), path);
    for (const path of ['community/0.png', 'room/0-11.png', 'room/4-3.png']) {
      const reply = await app.inject({ method: 'GET', url: `/images/${path}` });
      assert.equal(reply.statusCode, 200, path);
      assert.equal(reply.headers['content-type'], 'image/png');
      assert.match(reply.headers['cache-control'] as string, /max-age=31536000/);
      const png = PNG.sync.read(reply.rawPayload);
      assert.deepEqual([png.width, png.height], [480, 320]);
      // Sending the ETag back must give 304, so a browser that holds the picture need not download
      // it again.
      const again = await app.inject({ method: 'GET', url: `/images/${path}`, headers: { 'if-none-match': reply.headers.etag as string } });
      assert.equal(again.statusCode, 304);
    }
  });

  it('draws the same bytes every time and different pictures per path', () => {
    const a = renderImage('community/3.png')!;
    assert.ok(a.equals(renderImage('community/3.png')!));
    assert.ok(!a.equals(renderImage('community/4.png')!));
    assert.ok(!renderImage('room/1-0.png')!.equals(renderImage('room/2-0.png')!));
  });

  it('answers 404 for names outside the scheme', async (t) => {
    const app = await buildTestApp(t);
    // Encoding turns the slash into %2F, so `../package.json` reaches the server as one segment
    // instead of being resolved away as a parent folder beforehand.
    for (const path of ['community/12.png', 'room/5-0.png', '../package.json', 'community/0.jpg', 'x'.repeat(300)]) {
      const reply = await app.inject({ method: 'GET', url: `/images/${encodeURIComponent(path)}` });
      assert.equal(reply.statusCode, 404, path);
    }
  });
});
