import { parseDeepLink } from '@/core/navigation/deepLinkAddress';
import { AppEnv } from '@/env';

export interface DeepLinkActions {
  /** Confirms a signup; a result means the account is now active. */
  confirmSignup?(token: string): Promise<unknown>;
  onAccountActivated?(): void;
  /** Shows the login screen over the first route only. */
  openLogin?(): void;
  openPasswordRecovery?(token: string): void;
  /** Shows the association of a shared link, to be chosen with a tap. */
  openSupportAsd?(customerId: string, cap: string): void;
}

/** The web site whose association links the app opens; none before the settings are fixed. */
function currentWebBaseUrl(): string {
  try {
    return AppEnv.get().webBaseUrl;
  } catch {
    return '';
  }
}

const afterFrame = (action: () => void) => requestAnimationFrame(() => action());

/**
 * Links already acted on, for the whole process: a restarted root re-reads the link that started
 * the app, and an activation or recovery token must never be used twice.
 */
const handledLinks = new Set<string>();

/** Forgets the handled links (tests only). */
export function forgetHandledLinks(): void {
  handledLinks.clear();
}

export async function handleDeepLink(
  link: string | null | undefined,
  actions: DeepLinkActions,
  defer: (action: () => void) => void = afterFrame,
  webBaseUrl: string = currentWebBaseUrl(),
): Promise<void> {
  const parsed = parseDeepLink(link, webBaseUrl);
  if (!parsed) return;
  if (parsed.kind === 'support') {
    // Not a token: the same link may be opened again.
    const { openSupportAsd } = actions;
    if (openSupportAsd) defer(() => openSupportAsd(parsed.customerId, parsed.cap));
    return;
  }
  const identity = `${parsed.kind}/${parsed.token}`;
  if (handledLinks.has(identity)) return;
  handledLinks.add(identity);
  if (parsed.kind === 'activate') {
    const { confirmSignup } = actions;
    if (!confirmSignup) return;
    await new Promise<void>((resolve) => defer(resolve));
    const result = await confirmSignup(parsed.token);
    if (result === undefined || result === null) return;
    actions.onAccountActivated?.();
    actions.openLogin?.();
  } else {
    const { openPasswordRecovery } = actions;
    if (openPasswordRecovery) defer(() => openPasswordRecovery(parsed.token));
  }
}
