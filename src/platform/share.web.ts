import { type SharedLink, type ShareOutcome, shareMessage } from './shareTypes';

/**
 * The browser's share sheet (Web Share API) where there is one; otherwise the text and link go to the
 * clipboard and the caller says so.
 */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: link.title, text: link.text, url: link.url });
      return 'shared';
    } catch (error) {
      // Closed without sharing: nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    if (!nav?.clipboard) return 'unavailable';
    await nav.clipboard.writeText(shareMessage(link));
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
