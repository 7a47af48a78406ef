/*
 * Asks the running app for the average rents of each street and compares them with the published
 * bands in the facts files. Streets with a band of their own must lie within it, and the others
 * within the range of their district. One app serves all the tests: a hook builds it and logs in
 * once, and leaves behind `rowsOf`, through which every test makes its requests.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { FACTS_DIR, type RentFacts } from '../../src/dataset/facts.js';
import type { StreetRentFacts } from '../../src/dataset/streetRents.js';
import { buildTestApp, temporaryToken } from '../helpers.js';

const read = <T>(name: string): T => JSON.parse(readFileSync(FACTS_DIR + name, 'utf8')) as T;
/**
 * Read while the module loads, because the loop below creates a test for each band before any hook
 * has run.
 */
const bands = read<StreetRentFacts>('shanghai-street-rents.json').streets;
const districts = read<RentFacts>('shanghai-district-rents.json').districts;

type Row = { bed_num: number; avg_price: number };

// The home tab's street figures over the full-size generated city, as the app asks for them.
describe('street rents on the home tab', () => {
  let rowsOf: (streetCode: string) => Promise<Row[]>;
  let app: FastifyInstance;
  // The app is built in a hook, outside any single test, so its cleanup functions are collected
  // here and run when the whole suite is over.
  const closers: (() => unknown)[] = [];
  after(async () => { for (const close of closers) await close(); });
  before(async () => {
    app = await buildTestApp({ after: (close: () => unknown) => closers.push(close) }, { datasetScale: 1 });
    const token = await temporaryToken(app);
    // The facts name a street by its code, but the endpoint takes the street's id, so the code is
    // looked up in the app's dataset first.
    rowsOf = async (code) => {
      const street = app.dataset.streetByCode.get(code)!;
      const reply = await app.inject({ method: 'GET', url: `/api/search/streetRentAnalysis?street_id=${street.streetId}`, headers: { authorization: token, did: 'test-device' } });
      return reply.json().biz_response.street_rent_analysis_dtolist as Row[];
    };
  });
  const avg = (rows: Row[], bed: number) => rows.find((r) => r.bed_num === bed)?.avg_price;

  for (const s of bands) {
    it(`gives ${s.name} one- and two-bedroom rents within its band`, async () => {
      const rows = await rowsOf(s.code);
      for (const [bed, [lo, hi]] of [[1, s.one_bedroom], [2, s.two_bedroom]] as const) {
        const a = avg(rows, bed);
        // A street with a band must have both figures, so a missing row fails here. In the next
        // test it passes, since a street there may have no flats of that size.
        assert.ok(a !== undefined && a >= lo && a <= hi, `${s.name} bed ${bed}: ${a} outside ${lo}–${hi}`);
      }
    });
  }

  it('keeps every other street within its district\'s range', async () => {
    const calibrated = new Set(bands.map((s) => s.code));
    const ranges = new Map(districts.map((d) => [d.code, [d.one_bedroom_range, d.two_bedroom_range]]));
    for (const street of app.dataset.streets) {
      if (calibrated.has(street.code)) continue;
      const rows = await rowsOf(street.code);
      // The ranges are in the order one-bedroom, two-bedroom, so index k stands for k + 1
      // bedrooms.
      ranges.get(street.districtCode)!.forEach(([lo, hi], k) => {
        const a = avg(rows, k + 1);
        assert.ok(a === undefined || (a >= lo && a <= hi), `${street.name} bed ${k + 1}: ${a} outside ${lo}–${hi}`);
      });
    }
  });

  it('prices no inner 浦东 street\'s one-bedroom flats above 静安寺 or 南京西路', async () => {
    const code = (name: string) => app.dataset.streets.find((s) => s.name === name)!.code;
    // Taking the lower of the two averages means that a street within the ceiling is above
    // neither: with 8000 and 7500 the ceiling would be 7500.
    const ceiling = Math.min(avg(await rowsOf(code('静安寺街道')), 1)!, avg(await rowsOf(code('南京西路街道')), 1)!);
    for (const name of ['陆家嘴街道', '潍坊新村街道', '塘桥街道', '洋泾街道', '花木街道', '南码头路街道', '周家渡街道', '上钢新村街道']) {
      const a = avg(await rowsOf(code(name)), 1)!;
      assert.ok(a <= ceiling, `${name}: ${a} above ${ceiling}`);
    }
  });
});
