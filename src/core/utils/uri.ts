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
