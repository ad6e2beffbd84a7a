import { SHARED_CHUNK_META, sharedChunkFirst, type LoadChunk } from './sharedChunk';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * Makes the bundler's chunk loader fetch the shared chunk before the first screen chunk. Without the
 * meta tag (a development server, or a build that kept the script tag) it changes nothing.
 */
export function deferSharedChunk(): void {
  const address = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const host = globalThis as unknown as Record<string, LoadChunk | undefined>;
  const load = host[key];
  if (!address || typeof load !== 'function') return;
  host[key] = sharedChunkFirst(load, address);
}
