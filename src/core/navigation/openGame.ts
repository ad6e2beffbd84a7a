import { AppEnv } from '@/env';
import type { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { StorageKeys } from '@/core/local_config/StorageKeys';
import { appNavigation } from '@/core/navigation/navigation';

/** The game's landing page for a session token. */
export function gameAddress(token: string): string {
  return `${AppEnv.get().webBaseUrl}/instant-win/landing/${encodeURIComponent(token)}`;
}

/**
 * Opens the instant-win game: the web page with the session token, or the play-with-us page when
 * nobody is logged in. `whenLoggedOut` picks how that page opens (home: over the first route only).
 */
export async function openGame(
  storage: Pick<LocalStorageRepository, 'read'>,
  isShown: () => boolean,
  whenLoggedOut: 'aboveFirst' | 'onTop',
): Promise<void> {
  const token = await storage.read(StorageKeys.accessToken.name);
  if (!isShown()) return;
  if (token === undefined) {
    if (whenLoggedOut === 'aboveFirst') await appNavigation.pushAndRemoveUntilFirst('PlayWithUsRoute');
    else await appNavigation.push('PlayWithUsRoute');
    return;
  }
  await appNavigation.push('WebViewRoute', { url: gameAddress(token) });
}
