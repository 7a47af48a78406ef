import { resolve } from 'node:path';

/** Every setting of the server, read once from the environment. */
export interface Config {
  host: string;
  port: number;
  dbFile: string;
  webRoot: string | null;
  /** Lifetime of an issued token. */
  tokenTtlMs: number;
  mapAk: string;
  wechat: {
    /** `dev`: codes come from our own authorisation page; `prod`: exchanged with WeChat's OAuth API. */
    provider: 'dev' | 'prod';
    appId: string;
    appSecret: string;
  };
  /** Placeholder token of the app's account login screen mapped to a review account; off when empty. */
  reviewToken: string;
  reviewAccount: string;
  /** Shrinks the generated dataset, for tests. */
  datasetScale: number;
}

const DEV_MAP_AK = 'kelvaroDevMapKey0000000000000000';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const webRoot = env.KELVARO_WEB_ROOT ?? resolve(import.meta.dirname, '../../dist');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dbFile: env.KELVARO_DB ?? resolve(import.meta.dirname, '../../data/kelvaro.db'),
    webRoot: webRoot === '' ? null : webRoot,
    tokenTtlMs: Number(env.KELVARO_TOKEN_TTL_HOURS ?? 24 * 30) * 3600_000,
    mapAk: env.KELVARO_MAP_AK ?? DEV_MAP_AK,
    wechat: {
      provider: env.KELVARO_WECHAT_PROVIDER === 'prod' ? 'prod' : 'dev',
      appId: env.KELVARO_WECHAT_APPID ?? '',
      appSecret: env.KELVARO_WECHAT_SECRET ?? '',
    },
    reviewToken: env.KELVARO_REVIEW_TOKEN ?? '',
    reviewAccount: env.KELVARO_REVIEW_ACCOUNT ?? '',
    datasetScale: Number(env.KELVARO_DATASET_SCALE ?? 1),
  };
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return { ...loadConfig({}), webRoot: null, ...overrides };
}
