/*
 * Opens app pages in an emulated phone and measures the laid-out text in the browser, to prove
 * that nothing is cut, wrapped or overlapping. The tests share one server and browser through
 * `env`, and take a phone of their own that they close at the end. Where the server supplies the
 * wording, its reply is captured and compared with what is drawn. Waiting for a reply has to begin
 * before the navigation that causes it, and measuring has to follow the wait for the element or
 * slide.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, nextReply, screenshot, scrollUntilInWindow, slideEnded } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { seedSearch } from './searchSeed.mjs';

const env = useServerAndBrowser();

/**
 * Visits the home page first and waits for the token in localStorage, so the page a test opens
 * next already finds one. `options` goes on to `newPhone`, for example to set the viewport.
 */
async function phone(options) {
  const p = await newPhone(env.browser, env.server, options);
  await p.page.goto('/');
  await p.page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  return p;
}

/**
 * How an element's text is drawn: whether its box holds all of it (nothing scrolled away or cut
 * with an ellipsis), and on how many lines. A pixel of slack absorbs sub-pixel layout.
 */
function drawn(locator) {
  return locator.evaluate((el) => {
    // A range yields client rectangles per line of text, and several on one line share a top.
    // Rounded tops of 100.2 and 100.4 both become 100 and count as one line, while 100 and 120
    // count as two. Zero-width rectangles are dropped so they add no line.
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    return {
      text: el.textContent,
      fits: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
      lines: tops.size,
    };
  });
}

describe('texts a phone shows whole', () => {
  it('the detail page’s reason chips show every reason to its end', async () => {
    const { context, page } = await phone();
    const detail = nextReply(page, 'community/detail');
    await page.goto('/HouseDetail?id=12');
    const reasons = (await detail).biz_response.recommend_list;
    assert.ok(reasons.length > 0, 'the community has reasons to show');
    const chips = page.getByTestId('detail-reason-chip');
    await chips.first().waitFor();
    await screenshot(page, 'fits-detail-chips');
    const shown = [];
    for (let i = 0; i < (await chips.count()); i += 1) {
      const text = chips.nth(i).locator('div[dir="auto"]');
      // Comparing the text alone would miss a cut: an ellipsis drawn by CSS leaves `textContent`
      // whole, so the box has to be measured too.
      const d = await drawn(text);
      assert.ok(d.fits, `"${d.text}" is not cut`);
      shown.push(d.text);
    }
    // Checks number and order as well as wording, so a chip left out fails here even though the
    // shown ones fit.
    assert.deepEqual(shown, reasons);
    await context.close();
  });

  it('the home cards’ metro lines keep their walking minutes', async () => {
    // Uses `newPhone` directly because `phone()` loads the home page itself, and the suggestions
    // reply would be gone before the test listens for it.
    const { context, page } = await newPhone(env.browser, env.server);
    const suggest = nextReply(page, 'search/aroundCommunitySuggest');
    await page.goto('/');
    const cards = (await suggest).biz_response.community_suggest_dtolist1;
    const lines = page.getByTestId('home-suggestions').getByTestId('suggest-metro');
    await scrollUntilInWindow(page, lines.first(), { what: 'the first card’s metro line', bottomInset: 60 });
    await screenshot(page, 'fits-home-card');
    assert.equal(await lines.count(), cards.length);
    // Every card, also those a finger would swipe in from the side: each lays out alike.
    for (let i = 0; i < cards.length; i += 1) {
      const d = await drawn(lines.nth(i));
      assert.equal(d.text, cards[i].metro_desc);
      // The line must end in the minutes, as in 步行8分钟, since the end is what an ellipsis would
      // take.
      assert.match(d.text, /步行\d+分钟$/);
      assert.ok(d.fits, `"${d.text}" is not cut`);
    }
    await context.close();
  });

  for (const width of [360, 375, 390]) {
    it(`the form’s units stay whole beside their numbers at ${width} points`, async () => {
      const { context, page } = await phone({ viewport: { width, height: 780 } });
      await page.goto('/FillInFormPages');
      await page.getByTestId('FillInFormPages').waitFor();
      for (const row of ['form-work', 'form-walk']) {
        const unit = page.getByTestId(`${row}-unit`);
        const d = await drawn(unit);
        assert.equal(d.text, '分钟');
        assert.equal(d.lines, 1, `"分钟" of ${row} stands on one line`);
        const [u, field] = [await unit.boundingBox(), await page.getByTestId(`${row}-input`).boundingBox()];
        // One pixel of slack for rounding: a field at x 200 and 80 wide lets the unit start at 279
        // or further right.
        assert.ok(u.x >= field.x + field.width - 1, 'the unit follows its number field');
        assert.ok(u.x + u.width <= width + 0.5, 'inside the window');
      }
      await screenshot(page, `fits-form-${width}`);
      await context.close();
    });
  }

  it('a result card’s radar keeps its labels inside the chart, clear of the reasons under it', async () => {
    const { context, page } = await phone();
    const result = await seedSearch(page);
    await page.goto(`/SerchResultPages?plan_id=${result.plan_id}&location=121.44%2C31.19`);
    await page.getByTestId('result-card-1').waitFor();
    // Boxes read while the page still slides in would be measured at passing positions.
    await slideEnded(page, 'SerchResultPages');
    await screenshot(page, 'fits-result-radar');
    for (const n of [1, 2]) {
      // All boxes are read in one call, so they belong to the same layout. The id is passed as an
      // argument because the function runs in the page and cannot see `n`.
      const m = await page.evaluate((id) => {
        const svg = document.querySelector(`[data-testid="${id}-radar"]`);
        const box = svg.getBoundingClientRect();
        const labels = [...svg.querySelectorAll('text')].filter((t) => t.textContent !== '').map((t) => {
          const r = t.getBoundingClientRect();
          return { text: t.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        });
        // A card may carry a reason or chips; whichever comes first in the document marks where
        // the radar's labels must end.
        const reason = document.querySelector(`[data-testid="${id}-reason"], [data-testid="${id}-chips"]`).getBoundingClientRect();
        return { box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom }, labels, reasonTop: reason.top };
      }, `result-card-${n}`);
      // Empty text elements were filtered out above. The fixed count also stops the loop below
      // from passing on a chart without labels.
      assert.equal(m.labels.length, 5, 'five titled axes');
      for (const l of m.labels) {
        assert.ok(l.left >= m.box.left - 0.5 && l.right <= m.box.right + 0.5, `"${l.text}" inside the chart across: ${JSON.stringify(m)}`);
        assert.ok(l.top >= m.box.top - 0.5 && l.bottom <= m.box.bottom + 0.5, `"${l.text}" inside the chart up and down: ${JSON.stringify(m)}`);
        assert.ok(l.bottom <= m.reasonTop + 0.5, `"${l.text}" clear of the reasons`);
      }
    }
    await context.close();
  });
});
