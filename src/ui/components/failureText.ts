import type { ShownFailure } from '@/core/exceptions/exceptions';
import { S } from '@/ui/generated/S';

/**
 * The text of a failure: the connection text when no answer came, the generic text for a failure of
 * the server, the screen's own text for anything else (a refusal).
 */
export function failureText(failure: ShownFailure | undefined, own: string): string {
  if (failure === 'unreachable') return S.current.loginConnectionError;
  if (failure === 'server') return S.current.serverErrorContent;
  return own;
}
