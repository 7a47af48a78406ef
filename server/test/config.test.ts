/*
 * Checks that loadConfig stops on bad settings with a ConfigError naming the setting to correct,
 * and that good settings are normalised and given defaults. Environments are passed in as plain
 * objects, so process.env plays no part. Refusals are table-driven, with one test generated per
 * row.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ConfigError, REPO_ROOT, loadConfig } from '../src/config.js';

describe('settings', () => {
  // The pattern names the setting to correct, which may be one that is absent: provider prod
  // without an app id points to KELVARO_WECHAT_APPID, and a review token alone points to
  // KELVARO_REVIEW_ACCOUNT. Values that Number would accept are refused too, such as Infinity, 1e3
  // for a scale, or port 70000, which is above 65535.
  const refused: [env: Record<string, string>, names: RegExp][] = [
    [{ KELVARO_TOKEN_TTL_HOURS: 'abc' }, /KELVARO_TOKEN_TTL_HOURS/],
    [{ KELVARO_TOKEN_TTL_HOURS: 'Infinity' }, /KELVARO_TOKEN_TTL_HOURS/],
    [{ KELVARO_TOKEN_TTL_HOURS: '0' }, /KELVARO_TOKEN_TTL_HOURS/],
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ KELVARO_WECHAT_PROVIDER: 'Prod' }, /KELVARO_WECHAT_PROVIDER/],
    [{ KELVARO_WECHAT_PROVIDER: '' }, /KELVARO_WECHAT_PROVIDER/],
    [{ KELVARO_WECHAT_PROVIDER: 'prod' }, /KELVARO_WECHAT_APPID/],
    // Real users' codes must never follow a Host header.
    [{ KELVARO_WECHAT_PROVIDER: 'prod', KELVARO_WECHAT_APPID: 'wx0123456789abcdef', KELVARO_WECHAT_SECRET: 's' }, /KELVARO_PUBLIC_URL/],
    [{ KELVARO_MAX_CONNECTIONS: '0' }, /KELVARO_MAX_CONNECTIONS/],
    [{ KELVARO_DB_MAX_MB: '1.5' }, /KELVARO_DB_MAX_MB/],
    [{ KELVARO_DATASET_SCALE: '1e3' }, /KELVARO_DATASET_SCALE/],
    [{ KELVARO_RATE_LOGIN_PER_DEVICE: '0' }, /KELVARO_RATE_LOGIN_PER_DEVICE/],
    [{ KELVARO_RATE_SEARCH_PER_ADDRESS: '2.5' }, /KELVARO_RATE_SEARCH_PER_ADDRESS/],
    [{ KELVARO_TEMP_RESULTS_HOURS: '-1' }, /KELVARO_TEMP_RESULTS_HOURS/],
    [{ KELVARO_PUBLIC_URL: 'kelvaro.example.com' }, /KELVARO_PUBLIC_URL/],
    [{ KELVARO_PUBLIC_URL: 'https://kelvaro.example.com/app' }, /KELVARO_PUBLIC_URL/],
    [{ KELVARO_WECHAT_API: 'api.weixin.qq.com' }, /KELVARO_WECHAT_API/],
    [{ KELVARO_WECHAT_API: 'http://127.0.0.1:9/sns' }, /KELVARO_WECHAT_API/],
    [{ KELVARO_REVIEW_TOKEN: 'short', KELVARO_REVIEW_ACCOUNT: 'r' }, /KELVARO_REVIEW_TOKEN/],
    [{ KELVARO_REVIEW_TOKEN: 'long-enough-token' }, /KELVARO_REVIEW_ACCOUNT/],
    [{ KELVARO_MAP_AK: '' }, /KELVARO_MAP_AK/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ KELVARO_DB: ' ' }, /KELVARO_DB/],
  ];
  for (const [env, names] of refused) {
    it(`refuses ${JSON.stringify(env)} by name`, () => {
      // Both parts matter: another error type fails, and so does a ConfigError that does not
      // mention the setting.
      assert.throws(() => loadConfig(env), (error: unknown) => error instanceof ConfigError && names.test(error.message));
    });
  }

  it('reads relative paths from the repository root and takes the documented defaults', () => {
    const config = loadConfig({ KELVARO_WEB_ROOT: 'dist', KELVARO_DB: 'data/x.db', KELVARO_PUBLIC_URL: 'https://kelvaro.example.com/' });
    assert.equal(config.webRoot, join(REPO_ROOT, 'dist'));
    assert.equal(config.dbFile, join(REPO_ROOT, 'data/x.db'));
    // The trailing slash is removed, so a path beginning with a slash can be appended without
    // doubling it.
    assert.equal(config.publicUrl, 'https://kelvaro.example.com');
    assert.equal(loadConfig({ KELVARO_WEB_ROOT: '' }).webRoot, null);
    const defaults = loadConfig({});
    assert.equal(defaults.wechat.provider, 'dev');
    assert.equal(defaults.wechat.apiBase, 'https://api.weixin.qq.com', "WeChat's own API unless a stand-in is named");
    // 720 hours of 3,600,000 milliseconds make 2,592,000,000 ms, or 30 days.
    assert.equal(defaults.tokenTtlMs, 720 * 3600_000);
    assert.equal(defaults.webRoot, join(REPO_ROOT, 'dist'));
  });
});
