import { webOrigin } from '@/core/utils/uri';

/** Deployment settings, fixed once by the entry point. Values come from the build's environment. */
export interface ServerEnv {
  readonly scheme: string;
  readonly host: string;
  readonly basePath: string;
  readonly apiKey: string;
}

export interface OneSignalEnv {
  readonly appId: string;
}

export interface AWSS3Env {
  readonly bucket: string;
  readonly region: string;
  readonly keyPrefix: string;
}

export interface SupportPhoneEnv {
  /** As shown, grouped: "02 4000 1234". */
  readonly display: string;
  /** As dialled: the bare digits. */
  readonly dial: string;
}

export interface Env {
  readonly server: ServerEnv;
  /** Lifetime of every in-memory cache entry, in milliseconds. */
  readonly cacheDuration: number;
  readonly oneSignal: OneSignalEnv;
  readonly awsS3: AWSS3Env;
  readonly catalogDetailUrl: string;
  readonly webBaseUrl: string;
  /**
   * The origins the in-app web view loads pages of: the web site's (the game's) and those the game's
   * pages need besides it. Any other address the page goes to is never loaded in the view.
   */
  readonly webViewOrigins: readonly string[];
  readonly supportPhone: SupportPhoneEnv;
}

export interface EnvSource {
  EXPO_PUBLIC_API_SCHEME?: string;
  EXPO_PUBLIC_API_HOST?: string;
  EXPO_PUBLIC_API_KEY?: string;
  EXPO_PUBLIC_ONESIGNAL_APP_ID?: string;
  EXPO_PUBLIC_S3_BUCKET?: string;
  EXPO_PUBLIC_WEB_BASE_URL?: string;
  EXPO_PUBLIC_SUPPORT_PHONE?: string;
  /** Origins besides the web site's that the game's pages load in the web view, comma-separated. */
  EXPO_PUBLIC_WEB_VIEW_ORIGINS?: string;
  /** "1": the API is the page's own origin and the web site the address the page names (the browser tests' build). */
  EXPO_PUBLIC_ADDRESSES_FROM_PAGE?: string;
}

/** Where a browser page was served from, and the web site address the page names. */
export interface PageAddresses {
  /** "http://" or "https://". */
  readonly scheme: string;
  /** The page's host with its port. */
  readonly host: string;
  readonly webBaseUrl: string;
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/** Plain http is allowed only towards this machine (the local backend); everything else goes over https. */
export function resolveScheme(scheme: string | undefined, host: string): string {
  const wanted = (scheme ?? '').trim().toLowerCase();
  if (wanted === '' || wanted === 'https://') return 'https://';
  if (wanted === 'http://') {
    if (LOOPBACK_HOST.test(host)) return 'http://';
    throw new Error(`Plain http is allowed only for a loopback host, not for "${host}"`);
  }
  throw new Error(`Unsupported backend scheme "${scheme}"`);
}

// A host name or address with an optional port: nothing that could add a path, a query or a user.
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** Build settings the app refuses to start with. */
export class InvalidSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The build settings are not valid:\n- ${problems.join('\n- ')}`);
    this.name = 'InvalidSettingsError';
  }
}

/** The web site's base address: https, or plain http towards this machine (the local stand-in). */
export function resolveWebBaseUrl(raw: string | undefined): string {
  const url = (raw ?? '').trim().replace(/\/+$/, '');
  if (url === '') return url;
  const match = /^(https?:\/\/)([^/?#]+)/i.exec(url);
  const scheme = match?.[1]!.toLowerCase();
  if (scheme === 'https://' || (scheme === 'http://' && LOOPBACK_HOST.test(match![2]!))) return url;
  throw new Error(`The web site address must be https (plain http only for a loopback host): "${url}"`);
}

/**
 * The web view's origins: the web site's, then each of `extra` (comma-separated), which must be an
 * https origin (plain http only for a loopback host) and nothing more.
 */
export function resolveWebViewOrigins(webBaseUrl: string, extra: string | undefined): string[] {
  const origins = [webOrigin(webBaseUrl)].filter((origin): origin is string => origin !== undefined);
  for (const item of (extra ?? '').split(',').map((entry) => entry.trim().replace(/\/+$/, ''))) {
    if (item === '') continue;
    const origin = webOrigin(item);
    const host = origin?.replace(/^https?:\/\//, '') ?? '';
    if (origin !== item.toLowerCase() || !(origin.startsWith('https://') || LOOPBACK_HOST.test(host))) {
      throw new Error(`"${item}" is not an https origin (plain http only for a loopback host)`);
    }
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

const DEFAULT_SUPPORT_PHONE = '02 4000 1234';

/** The support line as written in the setting, and its digits for dialling (a leading + is kept). */
export function supportPhone(text: string | undefined): SupportPhoneEnv {
  const display = (text ?? '').trim().replace(/\s+/g, ' ') || DEFAULT_SUPPORT_PHONE;
  const dial = (display.startsWith('+') ? '+' : '') + display.replace(/\D/g, '');
  return { display, dial };
}

/**
 * The addresses a build talks to: fixed when it was built, or, for a build made to take them from the
 * page, the page's own origin and the site it names. Both kinds pass the same checks.
 */
function addresses(source: EnvSource, page: PageAddresses | undefined, problems: string[]) {
  if (source.EXPO_PUBLIC_ADDRESSES_FROM_PAGE !== '1') {
    return {
      scheme: source.EXPO_PUBLIC_API_SCHEME,
      host: (source.EXPO_PUBLIC_API_HOST ?? '').trim(),
      webBaseUrl: source.EXPO_PUBLIC_WEB_BASE_URL,
      names: { scheme: 'EXPO_PUBLIC_API_SCHEME', host: 'EXPO_PUBLIC_API_HOST', webBaseUrl: 'EXPO_PUBLIC_WEB_BASE_URL' },
    };
  }
  // One source of addresses only: a fixed one beside the page's would be silently ignored.
  for (const name of ['EXPO_PUBLIC_API_SCHEME', 'EXPO_PUBLIC_API_HOST', 'EXPO_PUBLIC_WEB_BASE_URL'] as const) {
    if ((source[name] ?? '').trim() !== '')
      problems.push(`${name} is set, but EXPO_PUBLIC_ADDRESSES_FROM_PAGE takes the addresses from the page`);
  }
  if (!page) problems.push('EXPO_PUBLIC_ADDRESSES_FROM_PAGE needs a browser page to take the addresses from');
  return {
    scheme: page?.scheme,
    host: page?.host ?? '',
    webBaseUrl: page?.webBaseUrl,
    names: { scheme: "the page's scheme", host: "the page's host", webBaseUrl: 'the web site address the page names' },
  };
}

export function buildEnv(source: EnvSource, page?: PageAddresses): Env {
  const problems: string[] = [];
  const { host, names, ...from } = addresses(source, page, problems);
  const apiKey = (source.EXPO_PUBLIC_API_KEY ?? '').trim();
  let webBaseUrl = '';
  if (!HOST.test(host)) problems.push(`${names.host} must be a host name with an optional port, not "${host}"`);
  if (apiKey === '') problems.push('EXPO_PUBLIC_API_KEY is empty');
  try {
    webBaseUrl = resolveWebBaseUrl(from.webBaseUrl);
  } catch (error) {
    problems.push(`${names.webBaseUrl}: ${(error as Error).message}`);
  }
  let webViewOrigins: string[] = [];
  try {
    webViewOrigins = resolveWebViewOrigins(webBaseUrl, source.EXPO_PUBLIC_WEB_VIEW_ORIGINS);
  } catch (error) {
    problems.push(`EXPO_PUBLIC_WEB_VIEW_ORIGINS: ${(error as Error).message}`);
  }
  let scheme = 'https://';
  try {
    scheme = resolveScheme(from.scheme, host);
  } catch (error) {
    problems.push(`${names.scheme}: ${(error as Error).message}`);
  }
  if (problems.length > 0) throw new InvalidSettingsError(problems);
  return {
    server: {
      scheme,
      host,
      basePath: '/vantel',
      apiKey,
    },
    cacheDuration: 3600 * 1000,
    oneSignal: { appId: (source.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '').trim() },
    awsS3: {
      bucket: (source.EXPO_PUBLIC_S3_BUCKET ?? '').trim(),
      region: 'eu-west-1',
      keyPrefix: '460062/prod/ticket',
    },
    catalogDetailUrl: `${webBaseUrl}/catalogo/dettaglio`,
    webBaseUrl,
    webViewOrigins,
    supportPhone: supportPhone(source.EXPO_PUBLIC_SUPPORT_PHONE),
  };
}

/** The build's settings. Each variable is named in full so the bundler can inline it. */
export function readBuildEnv(): EnvSource {
  return {
    EXPO_PUBLIC_API_SCHEME: process.env.EXPO_PUBLIC_API_SCHEME,
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    EXPO_PUBLIC_S3_BUCKET: process.env.EXPO_PUBLIC_S3_BUCKET,
    EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_WEB_VIEW_ORIGINS: process.env.EXPO_PUBLIC_WEB_VIEW_ORIGINS,
    EXPO_PUBLIC_ADDRESSES_FROM_PAGE: process.env.EXPO_PUBLIC_ADDRESSES_FROM_PAGE,
  };
}

let current: Env | undefined;

/** The process-wide settings; set once by the entry point. */
export const AppEnv = {
  get(): Env {
    if (!current) throw new Error('Env is read before the entry point has set it');
    return current;
  },
  set(env: Env): void {
    current = env;
  },
};
