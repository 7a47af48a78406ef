/*
 * Checks the pure functions behind the map service directly, without an app or a database. Most of
 * it is tables of input and expected output, covering HTML escaping, pinyin matching and the
 * parsing of coordinate text. The parsers report bad text as null and the matcher reports a miss
 * as -1, so no case expects an exception.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseLatLng, parseLngLatList } from '../../src/mapservice/coords.js';
import { escapeHtml, html } from '../../src/mapservice/html.js';
import { spellName } from '../../src/dataset/spelling.js';
import { matchPinyin } from '../../src/mapservice/pinyin.js';

describe('escapeHtml', () => {
  // An ampersand is escaped even when it already starts an entity, so '&amp;' gains a second
  // level.
  const cases: [unknown, string][] = [
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    [`' onload='x`, '&#39; onload=&#39;x'],
    ['&amp;', '&amp;amp;'],
    ['`${x}`', '&#96;${x}&#96;'],
    ['徐家汇', '徐家汇'],
    [42, '42'],
  ];
  for (const [input, output] of cases) it(`escapes ${String(input)}`, () => assert.equal(escapeHtml(input), output));

  it('escapes template values but keeps nested markup', () => {
    const inner = html`<b>${'<i>'}</b>`;
    // The nested html result passes through unescaped a second time, array items are escaped one
    // by one and joined without a separator, and null adds nothing.
    assert.equal(html`<p title="${'"x"'}">${inner}${['<', '>']}${null}</p>`.text, '<p title="&quot;x&quot;"><b>&lt;i&gt;</b>&lt;&gt;</p>');
  });
});

describe('pinyin matching', () => {
  // The number is the index of the character where the match starts: 'jiahui' begins at 家, so 1.
  // Full syllables and initials may mix, as in 'xujh'.
  const cases: [string, string, number][] = [
    ['徐家汇', 'xjh', 0],
    ['徐家汇', 'xujiahui', 0],
    ['徐家汇', 'xujh', 0],
    ['徐家汇', 'jiahui', 1],
    ['徐家汇', 'jh', 1],
    ['徐家汇', 'xjhh', -1],
    ['徐家汇', 'xujiahuii', -1],
    ['长宁区', 'cnq', 0],
    ['银行', 'yh', 0],
    ['虹桥2号航站楼', 'hq2', 0],
    ['陆家嘴', 'lujz', 0],
    ['陆家嘴', 'ljzz', -1],
  ];
  for (const [name, q, at] of cases) it(`"${q}" ${at < 0 ? 'misses' : 'matches'} ${name}`, () => assert.equal(matchPinyin(spellName(name), q), at));

  it('stays fast on a hostile query', () => {
    // Sixty characters read as 'a' cannot use up 199 letters, and the final 'b' fits nowhere.
    const key = spellName('阿'.repeat(60));
    assert.equal(matchPinyin(key, 'a'.repeat(199) + 'b'), -1);
  });
});

describe('coordinate parameters', () => {
  it('reads "lat,lng" and rejects anything else', () => {
    assert.deepEqual(parseLatLng('31.2,121.4'), { lat: 31.2, lng: 121.4 });
    assert.deepEqual(parseLatLng(' 31.2 , 121.4 '), { lat: 31.2, lng: 121.4 });
    // Number() would accept '1e3', '0x1f' and 'Infinity' and turn an empty part into 0, so the
    // parser has to be stricter than that.
    for (const bad of ['', '31.2', '31.2,', ',121.4', '31.2,121.4,0', 'a,b', '1e3,2', '91,121', '31,181', 'Infinity,1', '0x1f,1']) {
      assert.equal(parseLatLng(bad), null, bad);
    }
  });

  it('reads "lng,lat;lng,lat" lists', () => {
    assert.deepEqual(parseLngLatList('121.4,31.2;121.5,31.3'), [{ lng: 121.4, lat: 31.2 }, { lng: 121.5, lat: 31.3 }]);
    // One bad or empty item voids the whole list; the good points are not returned alone.
    for (const bad of ['', ';', '121.4,31.2;', '121.4;31.2']) assert.equal(parseLngLatList(bad), null, bad);
  });
});
