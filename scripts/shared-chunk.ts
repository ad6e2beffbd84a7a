import { SHARED_CHUNK_META } from '../src/shell/router/sharedChunk';

import { intoHead } from './export-pages';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The page without the shared chunk's script tag, its address in a meta tag instead (the app loads it
 * before the first screen chunk); a page without one is returned as it is.
 */
export function deferSharedChunkInPage(html: string): string {
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${match[1]}">`;
  const withoutScript = html.replace(match[0], '');
  return intoHead(withoutScript, meta);
}
