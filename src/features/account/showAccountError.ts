import { showError } from '@/ui/components/showError';
import { S } from '@/ui/generated/S';

/** The account screens' error dialog for a failure that is not the user's input; resolves when closed. */
export function showAccountError(): Promise<void> {
  const texts = S.current;
  return showError(texts.signupFormGenericErrorTitle, texts.signupFormGenericErrorContent, texts.signupFormGenericErrorButton);
}
