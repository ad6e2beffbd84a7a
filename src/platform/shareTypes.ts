export interface SharedLink {
  /** The share sheet's title. */
  title: string;
  /** A short text that goes before the link. */
  text: string;
  url: string;
}

/** How a share ended: handed to a share sheet, or (browser only) copied, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The one text an app receives: Android's share intent carries a single text, so the link goes inside it. */
export function shareMessage({ text, url }: SharedLink): string {
  return `${text} ${url}`;
}
