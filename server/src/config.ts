import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';

import { WECHAT_API } from './wechat/oauth.js';

/** The repository root: relative paths in settings mean the same from any working directory. */
export const REPO_ROOT = resolve(import.meta.dirname, '../..');

/** Requests allowed per window, per device and per address, for one group of endpoints. */
export interface RateLimit {
  perDevice: number;
  perAddress: number;
}

/** Every setting of the server, read once from the environment. */
export interface Config {
  host: string;
  port: number;
  dbFile: string;
  /** PostgreSQL in place of the SQLite file: `postgres://user:password@host:5432/kelvaro`; null: SQLite. */
  databaseUrl: string | null;
  /** server processes sharing the port; 1 serves in this process alone */
  workers: number;
  /** Connections to PostgreSQL one process keeps at most. */
  databasePoolSize: number;
  webRoot: string | null;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front, whose X-Forwarded-For and
   * X-Forwarded-Proto are believed; null: none, the connection's own address is the client's.
   */
  trustProxy: string | null;
  /**
   * Origin the server is reached at from outside ("https://kelvaro.example.com"); null: the
   * request's Host, believed only when it names this server (see images/urls.ts).
   */
  publicUrl: string | null;
  logLevel: string;
  /** Lifetime of an issued token. */
  tokenTtlMs: number;
  mapAk: string;
  wechat: {
    /** `dev`: codes come from our own authorisation page; `prod`: exchanged with WeChat's OAuth API. */
    provider: 'dev' | 'prod';
    appId: string;
    appSecret: string;
    /** Origin of WeChat's OAuth API the `prod` provider asks; another one only for a stand-in. */
    apiBase: string;
  };
  /** Placeholder token of the app's account login screen mapped to a review account; off when empty. */
  reviewToken: string;
  reviewAccount: string;
  /** Shrinks the generated dataset, for tests. */
  datasetScale: number;
  rateLimits: {
    windowMs: number;
    /** register, login and the WeChat login */
    login: RateLimit;
    search: RateLimit;
    /** every /map path that answers JSON */
    map: RateLimit;
    /** the development consent page, which issues login codes */
    consent: RateLimit;
  };
  /** What one address (and one device) may create in a day: accounts, and searches that store plans. */
  daily: {
    accounts: RateLimit;
    searches: RateLimit;
  };
  /** What one account keeps: its newest plans, and the stored results of the newest of them. */
  storage: {
    plansPerAccount: number;
    resultsPerAccount: number;
  };
  connections: {
    /** open connections one server process holds at most; null: sized from the descriptor limit at start */
    max: number | null;
    /** of those, from one client address (a trusted proxy excepted); null: a quarter of `max` */
    perAddress: number | null;
  };
  /** SQLite only: the database file may grow to this size, then writes are refused as a full disk; null: no limit. */
  dbMaxBytes: number | null;
  /** How long the stored results of a temporary account's plan are kept; the plan itself stays. */
  temporaryResultsTtlMs: number;
}

/** A setting or file the server cannot run with; the message names the variable or the file. */
export class ConfigError extends Error {}

const DEV_MAP_AK = 'kelvaroDevMapKey0000000000000000';
/** Shorter placeholders are refused as settings: they would be too easy to guess. */
export const MIN_REVIEW_TOKEN_LENGTH = 8;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const DECIMAL = /^\d{1,15}(\.\d{1,15})?$/;

type Env = NodeJS.ProcessEnv;

function text(env: Env, name: string, fallback: string): string {
  return env[name] ?? fallback;
}

/** A plain decimal within bounds; "abc", "1e3", "Infinity" and blanks are refused by name. */
function number(env: Env, name: string, fallback: number, min: number, max: number, integer = false): number {
  const raw = env[name];
  if (raw === undefined) return fallback;
  const value = DECIMAL.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (!Number.isFinite(value) || value < min || value > max || (integer && !Number.isInteger(value))) {
    const kind = integer ? 'a whole number' : 'a number';
    throw new ConfigError(`${name}="${raw}" is not ${kind} from ${min} to ${max}`);
  }
  return value;
}

function oneOf<T extends string>(env: Env, name: string, fallback: T, allowed: readonly T[]): T {
  const raw = env[name] ?? fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new ConfigError(`${name}="${raw}" is not one of ${allowed.join(', ')}`);
  }
  return raw as T;
}

/** WeChat's API origin: the real one unless a stand-in is named (an http(s) origin, no path). */
function wechatApi(env: Env): string {
  const raw = env.KELVARO_WECHAT_API ?? WECHAT_API;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new ConfigError(`KELVARO_WECHAT_API="${raw}" must be an http(s) origin without a path, such as ${WECHAT_API}`);
  }
  return url.origin;
}

function publicUrl(env: Env): string | null {
  const raw = env.KELVARO_PUBLIC_URL ?? '';
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`KELVARO_PUBLIC_URL="${raw}" is not an address such as https://kelvaro.example.com`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new ConfigError(`KELVARO_PUBLIC_URL="${raw}" must be an http(s) origin without a path, such as https://kelvaro.example.com`);
  }
  return url.origin;
}

function trustProxy(env: Env): string | null {
  const raw = (env.KELVARO_TRUST_PROXY ?? '').trim();
  if (raw === '') return null;
  const entries = raw.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const width = family === 4 ? 32 : 128;
    const okBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width);
    if (family === 0 || !okBits || extra !== undefined) {
      throw new ConfigError(`KELVARO_TRUST_PROXY="${raw}": "${entry}" is not an address or range such as 127.0.0.1 or 10.0.0.0/8`);
    }
  }
  return entries.join(',');
}

function webRoot(env: Env): string | null {
  const raw = env.KELVARO_WEB_ROOT ?? 'dist';
  if (raw === '') return null;
  return isAbsolute(raw) ? raw : resolve(REPO_ROOT, raw);
}

function dbFile(env: Env): string {
  const raw = env.KELVARO_DB ?? 'data/kelvaro.db';
  if (raw.trim() === '') throw new ConfigError('KELVARO_DB is empty; name a database file');
  return raw === ':memory:' || isAbsolute(raw) ? raw : resolve(REPO_ROOT, raw);
}

function databaseUrl(env: Env): string | null {
  const raw = env.KELVARO_DATABASE_URL ?? '';
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('KELVARO_DATABASE_URL is not an address such as postgres://user:password@127.0.0.1:5432/kelvaro');
  }
  // The password must not reach the console; only the parts without it are shown.
  const shown = `${url.protocol}//${url.username ? `${url.username}@` : ''}${url.host}${url.pathname}`;
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError(`KELVARO_DATABASE_URL=${shown} must start with postgres:// (PostgreSQL is the only database server supported)`);
  }
  if (url.hostname === '' && !url.searchParams.has('host')) throw new ConfigError(`KELVARO_DATABASE_URL=${shown} names no host`);
  return raw;
}

function review(env: Env): { reviewToken: string; reviewAccount: string } {
  const reviewToken = text(env, 'KELVARO_REVIEW_TOKEN', '');
  const reviewAccount = text(env, 'KELVARO_REVIEW_ACCOUNT', '');
  if ((reviewToken === '') !== (reviewAccount === '')) {
    throw new ConfigError('KELVARO_REVIEW_TOKEN and KELVARO_REVIEW_ACCOUNT must be set together or not at all');
  }
  if (reviewToken !== '' && reviewToken.length < MIN_REVIEW_TOKEN_LENGTH) {
    throw new ConfigError(`KELVARO_REVIEW_TOKEN is shorter than ${MIN_REVIEW_TOKEN_LENGTH} characters`);
  }
  return { reviewToken, reviewAccount };
}

/**
 * Reads and checks every setting; a value the server could not work with throws a `ConfigError`
 * naming it, so a typo stops the start instead of failing requests later.
 */
export function loadConfig(env: Env = process.env): Config {
  const provider = oneOf(env, 'KELVARO_WECHAT_PROVIDER', 'dev', ['dev', 'prod'] as const);
  const appId = text(env, 'KELVARO_WECHAT_APPID', '');
  const appSecret = text(env, 'KELVARO_WECHAT_SECRET', '');
  if (provider === 'prod' && (appId === '' || appSecret === '')) {
    throw new ConfigError('KELVARO_WECHAT_PROVIDER=prod needs KELVARO_WECHAT_APPID and KELVARO_WECHAT_SECRET');
  }
  // Real users' login codes go back to the app at this address; a Host header must never choose it.
  const origin = publicUrl(env);
  if (provider === 'prod' && origin === null) {
    throw new ConfigError('KELVARO_WECHAT_PROVIDER=prod needs KELVARO_PUBLIC_URL, the https address users reach the server at');
  }
  const host = text(env, 'HOST', '127.0.0.1');
  if (host.trim() === '') throw new ConfigError('HOST is empty');
  const mapAk = text(env, 'KELVARO_MAP_AK', DEV_MAP_AK);
  if (!/^[A-Za-z0-9]{16,64}$/.test(mapAk)) throw new ConfigError('KELVARO_MAP_AK must be 16 to 64 letters and digits');
  const count = (name: string, fallback: number) => number(env, name, fallback, 1, 1_000_000, true);
  const optional = (name: string, min: number, max: number) => (env[name] === undefined || env[name] === '' ? null : number(env, name, min, min, max, true));
  const dbMaxMb = optional('KELVARO_DB_MAX_MB', 1, 16_000_000);
  return {
    host,
    port: number(env, 'PORT', 8080, 0, 65535, true),
    dbFile: dbFile(env),
    databaseUrl: databaseUrl(env),
    databasePoolSize: number(env, 'KELVARO_DATABASE_POOL', 10, 1, 1000, true),
    workers: number(env, 'KELVARO_WORKERS', availableParallelism(), 1, 256, true),
    webRoot: webRoot(env),
    publicUrl: origin,
    trustProxy: trustProxy(env),
    logLevel: oneOf(env, 'LOG_LEVEL', 'info', LOG_LEVELS),
    tokenTtlMs: number(env, 'KELVARO_TOKEN_TTL_HOURS', 24 * 30, 0.001, 24 * 365 * 10) * 3600_000,
    mapAk,
    wechat: { provider, appId, appSecret, apiBase: wechatApi(env) },
    ...review(env),
    datasetScale: number(env, 'KELVARO_DATASET_SCALE', 1, 0.001, 100),
    rateLimits: {
      windowMs: number(env, 'KELVARO_RATE_WINDOW_SECONDS', 60, 1, 86_400, true) * 1000,
      login: {
        perDevice: count('KELVARO_RATE_LOGIN_PER_DEVICE', 30),
        perAddress: count('KELVARO_RATE_LOGIN_PER_ADDRESS', 300),
      },
      search: {
        perDevice: count('KELVARO_RATE_SEARCH_PER_DEVICE', 120),
        perAddress: count('KELVARO_RATE_SEARCH_PER_ADDRESS', 1200),
      },
      map: {
        perDevice: count('KELVARO_RATE_MAP_PER_DEVICE', 600),
        perAddress: count('KELVARO_RATE_MAP_PER_ADDRESS', 3000),
      },
      // A browser on the consent page sends no device id: its address is what counts.
      consent: {
        perDevice: count('KELVARO_RATE_CONSENT_PER_ADDRESS', 30),
        perAddress: count('KELVARO_RATE_CONSENT_PER_ADDRESS', 30),
      },
    },
    daily: {
      accounts: {
        perDevice: count('KELVARO_DAILY_ACCOUNTS_PER_DEVICE', 20),
        perAddress: count('KELVARO_DAILY_ACCOUNTS_PER_ADDRESS', 500),
      },
      searches: {
        perDevice: count('KELVARO_DAILY_SEARCHES_PER_DEVICE', 1000),
        perAddress: count('KELVARO_DAILY_SEARCHES_PER_ADDRESS', 10000),
      },
    },
    storage: {
      plansPerAccount: count('KELVARO_PLANS_PER_ACCOUNT', 100),
      resultsPerAccount: count('KELVARO_RESULTS_PER_ACCOUNT', 20),
    },
    connections: {
      max: optional('KELVARO_MAX_CONNECTIONS', 1, 1_000_000),
      perAddress: optional('KELVARO_MAX_CONNECTIONS_PER_ADDRESS', 1, 1_000_000),
    },
    dbMaxBytes: dbMaxMb === null ? null : dbMaxMb * 1024 * 1024,
    temporaryResultsTtlMs: number(env, 'KELVARO_TEMP_RESULTS_HOURS', 24, 0.001, 24 * 365) * 3600_000,
  };
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return { ...loadConfig({}), webRoot: null, ...overrides };
}
