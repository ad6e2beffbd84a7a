import { ErrorModal } from './ErrorModal';
import { showOverlay } from './OverlayHost';

/** Opens the error dialog over the current screen; resolves when the user has closed it. */
export function showError(title: string, content: string, buttonText: string): Promise<void> {
  const opened = showOverlay((close) => <ErrorModal title={title} content={content} buttonText={buttonText} onClose={close} />);
  return opened.closed;
}
