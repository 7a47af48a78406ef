/*
 * Checks how communities get their names, first by calling the name functions on fixed inputs and
 * then on a whole generated city. A committee's name is reduced to a base name, the base picks a
 * building style, and the two together give the community's name. The city is generated once,
 * while the suite is being set up, and the later tests only read it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadFacts } from '../../src/dataset/facts.js';
import { generateCommunities } from '../../src/dataset/generate.js';
import { baseName, chineseNumber, communityName, OLD_ESTATE, styleFor } from '../../src/dataset/names.js';
import { mulberry32 } from '../../src/dataset/prng.js';

describe('community names a local believes', () => {
  const cases: [string, string, string][] = [
    ['a lane keeps its number as its gate shows it', '平顺路七九零弄居委会', '平顺路790弄'],
    ['a lane of hundreds', '宝昌路六百弄居委会', '宝昌路600弄'],
    ['a lane of tens', '谈家桥八十弄居委会', '谈家桥80弄'],
    ['a committee of part of an estate names the estate', '日晖六村第一居委会', '日晖六村'],
    ['several parts at once', '宛南新村第一、二居委会', '宛南新村'],
    ['a numbered village is its own name', '乐山八、九村居委会', '乐山八、九村'],
    ['a road keeps its name', '龙泉园路居委会', '龙泉园路'],
  ];
  for (const [what, committee, base] of cases) {
    it(what, () => {
      assert.equal(baseName(committee), base);
    });
  }

  it('reads Chinese numbers', () => {
    // Numbers come in two forms: digit by digit, where 七九零 is 790, and with units, where 一千二百 is
    // 1000 + 200. Text that is no number gives null, not 0.
    for (const [text, n] of [['七九零', 790], ['四三五', 435], ['六百', 600], ['八十', 80], ['十二', 12], ['一千二百', 1200], ['路', null]] as const) {
      assert.equal(chineseNumber(text), n, text);
    }
  });

  it('builds numbered villages and lanes as 老公房 of their time, named as they are', () => {
    for (const base of ['乐山八、九村', '日晖六村', '平顺路790弄', '蕃瓜弄']) {
      // The fixed seed gives the same random draws in each run, so the outcome is repeatable.
      const style = styleFor(base, mulberry32(1));
      assert.equal(style, OLD_ESTATE, base);
      assert.equal(communityName(base, style), base);
    }
  });

  const { communities } = generateCommunities(loadFacts());
  const CENTRAL = new Set(['310101', '310104', '310105', '310106', '310107', '310109', '310110']);

  it('gives 老公房 public builders and dates them before the commercial market', () => {
    for (const c of communities.filter((x) => x.buildType === '老公房')) {
      assert.match(c.developer, /市住宅|区房地产经营|区住宅发展|统建|单位自建/, `${c.name}: ${c.developer}`);
      assert.ok(c.buildYear <= 1996, `${c.name}: ${c.buildYear}`);
    }
    // A phase or a compass side may follow the village number, so 日晖六村二期 is checked like 日晖六村.
    for (const c of communities.filter((x) => /[一二三四五六七八九十]村(二期|三期|[东西南北]区)?$/.test(x.name))) {
      assert.equal(c.buildType, '老公房', c.name);
    }
  });

  it('puts no new villa estate in the central districts', () => {
    assert.deepEqual(communities.filter((c) => c.buildType === '别墅' && CENTRAL.has(c.districtCode)).map((c) => c.name), []);
  });

  it('writes no lane number in Chinese numerals', () => {
    // Two or more numerals must stand before 弄 to match, so a name like 蕃瓜弄 passes.
    for (const c of communities) assert.doesNotMatch(c.name, /[零〇一二三四五六七八九十百]{2,}弄/, c.name);
  });
});
