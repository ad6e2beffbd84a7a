/**
 * The web export puts every module that two lazily loaded screens share into one chunk, which the page
 * would load at start although home runs none of it. The build moves that chunk's address from a script
 * tag to this meta tag, and the chunk loader fetches it before the first screen chunk instead.
 */
export const SHARED_CHUNK_META = 'zefira-shared-chunk';

export type LoadChunk = (path: string) => Promise<void>;

/** `load`, fetching the chunk at `sharedPath` (once, again after a failure) before any other. */
export function sharedChunkFirst(load: LoadChunk, sharedPath: string): LoadChunk {
  let shared: Promise<void> | undefined;
  return (path) => {
    if (!shared) {
      shared = load(sharedPath);
      shared.catch(() => {
        shared = undefined;
      });
    }
    return shared.then(() => load(path));
  };
}
