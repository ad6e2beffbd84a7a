import { isRefusedByBackend } from '@/core/exceptions/exceptions';
import { type DeepLink, parseDeepLink, type ShortcutScreen } from '@/core/navigation/deepLinkAddress';
import type { AppNavigation } from '@/core/navigation/navigation';
import { AppEnv } from '@/env';
import { launchLinkRepeats } from '@/platform/deepLinks';

import { HandledLinkRecord } from './HandledLinkRecord';

/**
 * What a launcher shortcut opens: the coupon screen, through its guard (the association search when none
 * is chosen), which for "Scansiona i codici" opens the scanner at once. A screen already in front stays.
 */
export async function openShortcutScreen(
  screen: ShortcutScreen,
  navigation: Pick<AppNavigation, 'currentRouteName' | 'push' | 'replace'>,
): Promise<boolean> {
  const top = navigation.currentRouteName();
  if (screen === 'coupons') return top === 'CouponsRoute' ? false : navigation.push('CouponsRoute');
  if (top === 'ScannerRoute') return false;
  // One coupon screen at a time: the one in front makes way for one that scans (its codes are kept as a draft).
  return top === 'CouponsRoute' ? navigation.replace('CouponsRoute', { scan: true }) : navigation.push('CouponsRoute', { scan: true });
}

/** Why an activation link did not activate: the backend refused its token, or did not judge it. */
export type ActivationFailure = 'refused' | 'unreachable';

export interface DeepLinkActions {
  /**
   * True once this root can show the screen a link leads to; false when it never will (its start
   * ended elsewhere, it was closed). A link is acted on only after true.
   */
  whenReady?(): Promise<boolean>;
  /** Confirms a signup; a result means the account is now active. */
  confirmSignup?(token: string): Promise<unknown>;
  onAccountActivated?(): void;
  /** Shows the login screen over the first route only. */
  openLogin?(): void;
  /** Tells the user the activation link did not work, and why. */
  onActivationFailed?(reason: ActivationFailure): void;
  openPasswordRecovery?(token: string): void;
  /** Shows the association of a shared link, to be chosen with a tap. */
  openSupportAsd?(customerId: string, cap: string): void;
  /** Opens the screen of a launcher shortcut, as the app's own buttons would. */
  openShortcut?(screen: ShortcutScreen): void;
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
 * Links acted on, for the whole process: a restarted root re-reads the link that started the app, and
 * an activation or recovery token must never be used twice.
 */
const handledLinks = new Set<string>();
/**
 * The same, kept on the device where the launching link can come back in another process: Android
 * hands an app that is reopened from Recents, after it ended the process, the link it was launched with.
 */
const handledOnDevice = launchLinkRepeats ? new HandledLinkRecord() : undefined;
/**
 * Links received and not yet acted on, for the whole process: a root that could not act on one (its
 * start failed) leaves it here for the next root, so "Ricarica" still acts on it.
 */
const waitingLinks = new Map<string, string>();
// Links each root is acting on right now, so one root never acts on a link twice at once.
const inFlight = new WeakMap<DeepLinkActions, Set<string>>();

/** Forgets every link, also the device's record (tests only). */
export async function forgetHandledLinks(): Promise<void> {
  handledLinks.clear();
  waitingLinks.clear();
  await handledOnDevice?.clear();
}

/** The links received but not acted on yet, for a new root to take up. */
export function waitingDeepLinks(): string[] {
  return [...waitingLinks.values()];
}

type TokenLink = Exclude<DeepLink, { kind: 'support' } | { kind: 'shortcut' }>;

const identityOf = (parsed: TokenLink) => `${parsed.kind}/${parsed.token}`;

const isTokenLink = (parsed: DeepLink | undefined): parsed is TokenLink => parsed?.kind === 'activate' || parsed?.kind === 'recover';

function markHandled(identity: string): void {
  handledLinks.add(identity);
  waitingLinks.delete(identity);
  void handledOnDevice?.add(identity);
}

/**
 * The link the app was launched with: acted on as any link, unless it is one acted on before the
 * process ended (a relaunch from Recents), which is not used again. A new link always is.
 */
export async function handleLaunchLink(link: string | null | undefined, actions: DeepLinkActions): Promise<void> {
  const parsed = parseDeepLink(link, currentWebBaseUrl());
  if (isTokenLink(parsed) && (await handledOnDevice?.has(identityOf(parsed)))) {
    handledLinks.add(identityOf(parsed));
    return;
  }
  await handleDeepLink(link, actions);
}

export async function handleDeepLink(
  link: string | null | undefined,
  actions: DeepLinkActions,
  defer: (action: () => void) => void = afterFrame,
  webBaseUrl: string = currentWebBaseUrl(),
): Promise<void> {
  const parsed = parseDeepLink(link, webBaseUrl);
  if (!parsed || !link) return;
  if (parsed.kind === 'support' || parsed.kind === 'shortcut') {
    // Not a token: the same link may be opened again, so it is never marked handled.
    const open =
      parsed.kind === 'support'
        ? actions.openSupportAsd && (() => actions.openSupportAsd?.(parsed.customerId, parsed.cap))
        : actions.openShortcut && (() => actions.openShortcut?.(parsed.screen));
    if (!open || !(await (actions.whenReady?.() ?? Promise.resolve(true)))) return;
    defer(open);
    return;
  }
  const identity = identityOf(parsed);
  if (handledLinks.has(identity)) return;
  let running = inFlight.get(actions);
  if (!running) inFlight.set(actions, (running = new Set()));
  if (running.has(identity)) return;
  running.add(identity);
  waitingLinks.set(identity, link);
  try {
    if (!(await (actions.whenReady?.() ?? Promise.resolve(true)))) return;
    if (handledLinks.has(identity)) return;
    await new Promise<void>((resolve) => defer(resolve));
    if (parsed.kind === 'activate') await activate(parsed.token, identity, actions);
    else if (actions.openPasswordRecovery) {
      markHandled(identity);
      actions.openPasswordRecovery(parsed.token);
    }
  } finally {
    running.delete(identity);
  }
}

async function activate(token: string, identity: string, actions: DeepLinkActions): Promise<void> {
  const { confirmSignup } = actions;
  if (!confirmSignup) return;
  let result: unknown;
  try {
    result = await confirmSignup(token);
  } catch (error) {
    // A refusal of the token by any 4xx is a verdict on the link; an outage is not.
    if (!isRefusedByBackend(error)) {
      // Not judged: the link may still work, so it stays waiting for a reload or for being opened again.
      actions.onActivationFailed?.('unreachable');
      throw error;
    }
  }
  // The backend judged the token: it worked, or it is spent (used, replaced) and never will.
  markHandled(identity);
  if (result === undefined || result === null) {
    actions.onActivationFailed?.('refused');
    return;
  }
  actions.onAccountActivated?.();
  actions.openLogin?.();
}
