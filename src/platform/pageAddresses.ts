import type { PageAddresses } from '@/env';

/** An installed app has no page it was served from. */
export function pageAddresses(): PageAddresses | undefined {
  return undefined;
}
