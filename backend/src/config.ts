import path from 'node:path';
import { DEFAULT_LIMITS, type LimitSettings } from './limits';
import { DEFAULT_RETENTION, type RetentionSettings } from './retention';

// The local development key: the web build and the demo use it too, so it lives only here.
export const DEV_API_KEY = '0123456789abcdef0123456789abcdef';

export const API_PREFIX = '/vantel';
export const TEST_PREFIX = '/__test';
export const CONFIG_PREFIX = '/__config';

export const DEFAULT_PORT = 8080;
/** The backend listens on this address only. */
export const LISTEN_HOST = '127.0.0.1';
export const DEFAULT_DEV_SERVER_PORT = 8081;
export const DEFAULT_ACCESS_TTL_SECONDS = 300;
export const DEFAULT_REFRESH_TTL_SECONDS = 3600;
export const DEFAULT_SESSION_TTL_SECONDS = 12 * 3600;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'backend', 'data');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');

/** The demo's attachment bucket; the web build is given the same bucket name. */
export const DEMO_STORAGE = {
  bucket: 'zefira-demo-attachments',
  region: 'eu-west-1',
  accessKey: 'AKIAZEFIRADEMO000001',
  secretKey: 'zefira-demo-secret-only-for-the-local-bucket',
} as const;

export const loopbackUrl = (port: number) => `http://${LISTEN_HOST}:${port}`;

export interface RuntimeConfig {
  port: number;
  /** The stand-in web site's port: the next one unless ZEFIRA_SITE_PORT says otherwise. */
  sitePort: number;
  apiKey: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  sessionTtlSeconds: number;
  testControl: boolean;
  webRoot: string;
  dataDir: string;
  storage: { bucket: string; region: string; accessKey: string; secretKey: string };
  /** Origins besides the app's own and the dev server's that may call the API from a browser. */
  corsOrigins: string[];
  /** The Expo dev server's port, whose pages call the API from another origin. */
  devServerPort: number;
  /** Where the API and the web app are reached: the addresses it hands out use it, and its host is answered. */
  publicUrl: string;
  /** Where the stand-in web site is reached, likewise. */
  publicSiteUrl: string;
  limits: LimitSettings;
  retention: RetentionSettings;
}

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  const value = positiveNumber(name, raw, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

/** One origin, written as a browser sends it (a trailing "/" is allowed). */
function origin(name: string, raw: string): string {
  let parsed: string;
  try {
    parsed = new URL(raw).origin;
  } catch {
    throw new Error(`${name}: "${raw}" is not an origin`);
  }
  if (parsed === 'null' || parsed !== raw.replace(/\/+$/, '')) throw new Error(`${name}: "${raw}" is not an origin`);
  return parsed;
}

/** Comma-separated origins, each written as a browser sends it. */
function origins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => origin('ZEFIRA_CORS_ORIGINS', item));
}

const optionalOrigin = (name: string, raw: string | undefined) => (raw?.trim() ? origin(name, raw.trim()) : undefined);

export function configFromEnv(env: Readonly<Record<string, string | undefined>>): RuntimeConfig {
  const port = positiveNumber('PORT', env.PORT, DEFAULT_PORT);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`PORT is not a valid port: ${env.PORT}`);
  const sitePort = positiveNumber('ZEFIRA_SITE_PORT', env.ZEFIRA_SITE_PORT, port + 1);
  if (!Number.isInteger(sitePort) || sitePort > 65535 || sitePort === port) {
    throw new Error(`ZEFIRA_SITE_PORT is not a valid port apart from PORT: ${env.ZEFIRA_SITE_PORT ?? sitePort}`);
  }
  return {
    port,
    sitePort,
    apiKey: env.ZEFIRA_API_KEY || DEV_API_KEY,
    accessTtlSeconds: positiveNumber('ZEFIRA_ACCESS_TTL', env.ZEFIRA_ACCESS_TTL, DEFAULT_ACCESS_TTL_SECONDS),
    refreshTtlSeconds: positiveNumber('ZEFIRA_REFRESH_TTL', env.ZEFIRA_REFRESH_TTL, DEFAULT_REFRESH_TTL_SECONDS),
    sessionTtlSeconds: positiveNumber('ZEFIRA_SESSION_TTL', env.ZEFIRA_SESSION_TTL, DEFAULT_SESSION_TTL_SECONDS),
    testControl: env.ZEFIRA_TEST_CONTROL === '1' || env.ZEFIRA_TEST_CONTROL === 'true',
    webRoot: path.resolve(env.ZEFIRA_WEB_ROOT || DEFAULT_WEB_ROOT),
    dataDir: path.resolve(env.ZEFIRA_DATA_DIR || DEFAULT_DATA_DIR),
    storage: {
      bucket: env.ZEFIRA_S3_BUCKET || DEMO_STORAGE.bucket,
      region: DEMO_STORAGE.region,
      accessKey: env.ZEFIRA_S3_ACCESS_KEY || DEMO_STORAGE.accessKey,
      secretKey: env.ZEFIRA_S3_SECRET_KEY || DEMO_STORAGE.secretKey,
    },
    corsOrigins: origins(env.ZEFIRA_CORS_ORIGINS),
    // Expo's dev server reads the same variable.
    devServerPort: positiveInteger('RCT_METRO_PORT', env.RCT_METRO_PORT, DEFAULT_DEV_SERVER_PORT),
    // Behind a proxy the backend is reached under another name; by default, where it listens.
    publicUrl: optionalOrigin('ZEFIRA_PUBLIC_URL', env.ZEFIRA_PUBLIC_URL) ?? loopbackUrl(port),
    publicSiteUrl: optionalOrigin('ZEFIRA_PUBLIC_SITE_URL', env.ZEFIRA_PUBLIC_SITE_URL) ?? loopbackUrl(sitePort),
    limits: {
      loginFreeAttempts: positiveInteger('ZEFIRA_LOGIN_FREE_ATTEMPTS', env.ZEFIRA_LOGIN_FREE_ATTEMPTS, DEFAULT_LIMITS.loginFreeAttempts),
      loginBackoffSeconds: positiveNumber('ZEFIRA_LOGIN_BACKOFF_SECONDS', env.ZEFIRA_LOGIN_BACKOFF_SECONDS, DEFAULT_LIMITS.loginBackoffSeconds),
      loginBackoffMaxSeconds: positiveNumber(
        'ZEFIRA_LOGIN_BACKOFF_MAX_SECONDS',
        env.ZEFIRA_LOGIN_BACKOFF_MAX_SECONDS,
        DEFAULT_LIMITS.loginBackoffMaxSeconds,
      ),
      recoveryMails: positiveInteger('ZEFIRA_RECOVERY_MAILS', env.ZEFIRA_RECOVERY_MAILS, DEFAULT_LIMITS.recoveryMails),
      recoveryWindowSeconds: positiveNumber(
        'ZEFIRA_RECOVERY_WINDOW_SECONDS',
        env.ZEFIRA_RECOVERY_WINDOW_SECONDS,
        DEFAULT_LIMITS.recoveryWindowSeconds,
      ),
      clientRequestsPerMinute: positiveInteger(
        'ZEFIRA_CLIENT_REQUESTS_PER_MINUTE',
        env.ZEFIRA_CLIENT_REQUESTS_PER_MINUTE,
        DEFAULT_LIMITS.clientRequestsPerMinute,
      ),
      totalRequestsPerMinute: positiveInteger(
        'ZEFIRA_TOTAL_REQUESTS_PER_MINUTE',
        env.ZEFIRA_TOTAL_REQUESTS_PER_MINUTE,
        DEFAULT_LIMITS.totalRequestsPerMinute,
      ),
      trackedKeys: positiveInteger('ZEFIRA_LIMIT_TABLE_SIZE', env.ZEFIRA_LIMIT_TABLE_SIZE, DEFAULT_LIMITS.trackedKeys),
      concurrentHashes: positiveInteger('ZEFIRA_CONCURRENT_HASHES', env.ZEFIRA_CONCURRENT_HASHES, DEFAULT_LIMITS.concurrentHashes),
    },
    retention: {
      maxReports: positiveInteger('ZEFIRA_MAX_REPORTS', env.ZEFIRA_MAX_REPORTS, DEFAULT_RETENTION.maxReports),
      maxMails: positiveInteger('ZEFIRA_MAX_MAILS', env.ZEFIRA_MAX_MAILS, DEFAULT_RETENTION.maxMails),
      maxAttachments: positiveInteger('ZEFIRA_MAX_ATTACHMENTS', env.ZEFIRA_MAX_ATTACHMENTS, DEFAULT_RETENTION.maxAttachments),
      maxAttachmentBytes: positiveInteger('ZEFIRA_MAX_ATTACHMENT_BYTES', env.ZEFIRA_MAX_ATTACHMENT_BYTES, DEFAULT_RETENTION.maxAttachmentBytes),
    },
  };
}
