/*
 * Requests the directions page the way the detail page links to it and reads the HTML that comes
 * back. The expected route is computed separately by the app's own transit model, so the tests
 * hold no fixed minutes or line names. The other tests cover escaping of link values, the shorter
 * forms of origin and destination, and the error page for links that cannot be planned.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { LANDMARKS } from '../../src/mapservice/landmarks.js';
import { bdParam, useMapApp } from './mapHelpers.js';

const landmark = (name: string) => LANDMARKS.find((l) => l.name === name)!;

/** The link exactly as the detail page builds it, values percent-encoded in this order. */
function link(origin: string, destination: string, extra: Record<string, string> = {}): string {
  // `extra` is spread last, so a test can replace a default such as `mode` or `coord_type`; a
  // replaced key keeps its original place in the query.
  const pairs: Record<string, string> = {
    origin, destination, origin_region: '上海', destination_region: '上海',
    mode: 'transit', output: 'html', src: 'yourCompanyName|Kelvaro', coord_type: 'bd09ll', ...extra,
  };
  return `/map/direction?${Object.entries(pairs).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

describe('transit directions page', () => {
  const appOf = useMapApp();
  let app: FastifyInstance;
  before(() => {
    app = appOf();
  });

  it('shows the route between two points: lines in their colours, minutes, transfers and a map', async () => {
    // The origin puts `latlng` before `name` and the destination the other way round, so both
    // orders have to be understood.
    const reply = await app.inject({ url: link(`latlng:${bdParam(landmark('徐家汇'))}|name:徐家汇商圈`, `name:陆家嘴|latlng:${bdParam(landmark('陆家嘴'))}`) });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.headers['content-type'] as string, /^text\/html; charset=utf-8/);
    assert.match(reply.headers['content-security-policy'] as string, /default-src 'none'/);
    const page = reply.body;
    assert.match(page, /<meta name="viewport" content="width=device-width/);
    assert.match(page, /徐家汇商圈 → 陆家嘴/);
    const route = app.transit.routeBetween(landmark('徐家汇'), landmark('陆家嘴'));
    // Without a metro leg the loop below would check nothing, so the route must have at least one.
    assert.ok(route.legs.some((l) => l.mode === 'METRO'));
    for (const leg of route.legs.filter((l) => l.mode === 'METRO')) {
      assert.ok(page.includes(`>${leg.lineName}</span>`), `${leg.lineName} is listed`);
      assert.ok(page.includes(`stroke="${leg.colour}"`), `${leg.lineName} is drawn in ${leg.colour}`);
    }
    // The page shows whole minutes, so the model's figure is rounded the same way before it is
    // looked for.
    assert.match(page, new RegExp(`<b>${Math.round(route.minutes)}</b> 分钟`));
    assert.match(page, new RegExp(`<b>${route.transfers}</b> 次换乘`));
    assert.match(page, /<svg class="map"[^>]*>[\s\S]*<polyline[\s\S]*<\/svg>/);
    assert.ok(!/<script/i.test(page));
  });

  it('escapes every value taken from the link', async () => {
    // The text ends in an `&amp;` that is already escaped. It must come out as `&amp;amp;`,
    // because the page has to show what the link said and not interpret it.
    const hostile = `"><script>alert(1)</script><img src=x onerror='alert(2)'>&amp;`;
    const reply = await app.inject({ url: link(`latlng:${bdParam(landmark('外滩'))}|name:${hostile}`, `name:${hostile}|latlng:${bdParam(landmark('豫园'))}`, { mode: '<b onclick=x>' }) });
    assert.equal(reply.statusCode, 200);
    const page = reply.body;
    assert.ok(!page.includes('<script'), 'no script tag');
    assert.ok(!page.includes('<img'), 'no injected element');
    // The mode goes through `extra`, and finding its escaped form shows that the page prints it,
    // not merely that it was dropped.
    assert.ok(!page.includes('<b onclick') && page.includes('&lt;b onclick=x&gt;'), 'the mode is escaped too');
    assert.ok(page.includes('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=&#39;alert(2)&#39;&gt;&amp;amp;'));
  });

  it('accepts bare coordinates and bare names, looked up like suggestions', async () => {
    // A bare coordinate pair carries no name, so the heading falls back to 起点; a bare name is
    // shown as given.
    const bare = await app.inject({ url: link(bdParam(landmark('人民广场')), '五角场') });
    assert.equal(bare.statusCode, 200);
    assert.match(bare.body, /起点 → 五角场/);
  });

  it('answers a link it cannot plan with a readable error page', async () => {
    // In order: latitude above 90, coordinates that are not numbers, a name that matches no place,
    // an empty origin, a name of 201 characters, no destination at all, and an unknown coordinate
    // type. Each must give a 400 page a person can read.
    const cases = [
      link('latlng:91,121.4|name:x', 'name:陆家嘴'),
      link('latlng:abc|name:x', 'name:陆家嘴'),
      link('name:㐀㐁㐂', 'name:陆家嘴'),
      link('', 'name:陆家嘴'),
      link(`name:${'长'.repeat(201)}`, 'name:陆家嘴'),
      '/map/direction?origin=%E5%A4%96%E6%BB%A9',
      link('name:外滩', 'name:陆家嘴', { coord_type: 'mercator' }),
    ];
    for (const url of cases) {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 400, url.slice(0, 80));
      assert.match(reply.headers['content-type'] as string, /text\/html/);
      assert.match(reply.body, /无法规划路线/);
    }
  });
});
