import { after, before } from 'node:test';

import { launchBrowser, startServer } from './harness.mjs';

/** One real server and one browser for the tests of a file; both end with the file. */
export function useServerAndBrowser(env) {
  const shared = { server: null, browser: null };
  before(async () => {
    shared.server = await startServer(env);
    shared.browser = await launchBrowser();
  });
  after(async () => {
    await shared.browser?.close();
    await shared.server?.stop();
  });
  return shared;
}
