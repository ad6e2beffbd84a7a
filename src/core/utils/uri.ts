export interface ParsedUri {
  scheme: string;
  host: string;
  pathSegments: string[];
}

const URI = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

/** Scheme, host and path segments of an absolute address; nothing when it is not one. */
export function parseUri(text: string): ParsedUri | undefined {
  const match = URI.exec(text.trim());
  if (!match) return undefined;
  const [, scheme = '', authority = '', path = ''] = match;
  const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  const pathSegments = path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), pathSegments };
}

// The authority ends where a browser ends it: at "/", "?", "#" or a backslash.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;

/**
 * The origin of an http or https address as a browser reads it ("https://host" or "https://host:port",
 * lower-case, without the scheme's default port and any user information); nothing for other schemes.
 */
export function webOrigin(address: string): string | undefined {
  const match = WEB_ADDRESS.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .toLowerCase()
    .replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return host === '' || host.startsWith(':') ? undefined : `${scheme}://${host}`;
}
