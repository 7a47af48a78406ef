// A phone's network that fails and comes back, as on a metro platform: requests cut at the phone
// (the browser's own routing) and let through again, and what the app shows meanwhile.
import assert from 'node:assert/strict';

export const NETWORK_TOAST = '请求异常，请检查网络';

const pathIs = (path) => {
  const paths = [path].flat();
  return (url) => paths.includes(url.pathname);
};

/**
 * Fails every request to `path` (e.g. '/map/place/v2/suggestion', or a list of paths) until the
 * returned function is awaited: as a dropped connection, or as a busy server's 503 with Retry-After.
 */
export async function cut(page, path, { as = 'offline' } = {}) {
  const handler = (route) =>
    as === 'busy'
      ? route.fulfill({
          status: 503,
          headers: { 'content-type': 'application/json', 'retry-after': '1' },
          body: JSON.stringify({ status_code: 'SERVICE_UNAVAILABLE', message: '服务繁忙，请稍后再试' }),
        })
      : route.abort('internetdisconnected');
  const match = pathIs(path);
  await page.route(match, handler);
  return () => page.unroute(match, handler);
}

/** Holds every request to `path` unanswered, as a server that accepts it and never replies. */
export async function hang(page, path) {
  const held = [];
  const match = pathIs(path);
  const handler = (route) => void held.push(route);
  await page.route(match, handler);
  return {
    held,
    release: async () => {
      await page.unroute(match, handler);
      // The page gave up on them long ago; a late answer has nowhere to go.
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    },
  };
}

/** The toast with `text`, once it shows; it lies wholly in the window and speaks through a polite live region. */
export async function toastShows(page, text = NETWORK_TOAST) {
  const toast = page.getByTestId('dialog-tips');
  await toast.getByText(text, { exact: true }).waitFor();
  const live = await toast.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'));
  assert.equal(live, 'polite', 'screen readers hear the toast');
  return toast;
}

/** Waits for the toast to close itself: it covers the window and takes every touch while it shows. */
export async function toastGone(page) {
  await page.getByTestId('dialog-tips').waitFor({ state: 'detached' });
}

/** Two drawn frames: whatever the replies received so far dispatched is on the screen now. */
export function drawn(page) {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The app's focused element is `locator`'s. */
export function hasFocus(locator) {
  return locator.evaluate((el) => el === document.activeElement);
}

/** The page holds at most one screen with `testID` that is on show (stack screens beneath stay in the page). */
export const onTop = (page, testID) => page.getByTestId(testID).last();

/** A tap above the waiting panel, on the cover around it. */
export async function tapBesidePanel(page) {
  const panel = await page.getByTestId('waiting-dialog').boundingBox();
  const x = panel.x + panel.width / 2;
  const y = panel.y / 2;
  const reached = await page.getByTestId('waiting-outside').evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]);
  assert.ok(reached, 'the finger lands on the cover beside the panel');
  await page.touchscreen.tap(x, y);
}
