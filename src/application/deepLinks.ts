import { parseUri } from '@/utils/uri';

export type DeepLink = { kind: 'activate'; token: string } | { kind: 'recover'; token: string };

/** The two links that e-mails bring back into the app: signup confirmation and password recovery. */
export function parseDeepLink(link: string | null | undefined): DeepLink | undefined {
  if (!link) return undefined;
  const uri = parseUri(link);
  const token = uri?.pathSegments[0];
  if (!uri || !token) return undefined;
  if (uri.host === 'activate') return { kind: 'activate', token };
  if (uri.host === 'recover') return { kind: 'recover', token };
  return undefined;
}

export interface DeepLinkActions {
  /** Confirms a signup; a result means the account is now active. */
  confirmSignup?(token: string): Promise<unknown>;
  onAccountActivated?(): void;
  /** Shows the login screen over the first route only. */
  openLogin?(): void;
  openPasswordRecovery?(token: string): void;
}

const afterFrame = (action: () => void) => requestAnimationFrame(() => action());

export async function handleDeepLink(
  link: string | null | undefined,
  actions: DeepLinkActions,
  defer: (action: () => void) => void = afterFrame,
): Promise<void> {
  const parsed = parseDeepLink(link);
  if (!parsed) return;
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
