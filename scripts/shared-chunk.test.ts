import { SHARED_CHUNK_META } from '../src/shell/router/sharedChunk';

import { deferSharedChunkInPage } from './shared-chunk';

const page = (scripts: string) =>
  `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Zefira</title></head><body><div id="root"></div>${scripts}</body></html>`;
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-d59c882d6ac16f9e1aa2fab436368d42.js" defer></script>';
const INDEX = '<script src="/_expo/static/js/web/index-8600ae6fd47a40f534c51293eeb131c4.js" defer></script>';

describe('deferSharedChunkInPage', () => {
  it('moves the shared chunk from a script tag to the meta tag and keeps the other scripts in order', () => {
    const html = deferSharedChunkInPage(page(RUNTIME + COMMON + INDEX));
    expect(html).not.toContain('__common-d59c882d6ac16f9e1aa2fab436368d42.js" defer');
    expect(html).toContain(
      `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-d59c882d6ac16f9e1aa2fab436368d42.js"></head>`,
    );
    expect(html).toContain(RUNTIME + INDEX);
  });

  it('leaves a page without a shared chunk as it is', () => {
    expect(deferSharedChunkInPage(page(INDEX))).toBe(page(INDEX));
  });
});
