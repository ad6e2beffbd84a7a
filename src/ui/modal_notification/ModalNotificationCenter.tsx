import { type ReactNode, useEffect } from 'react';

import { useProvided } from '@/core/bloc/BlocProvider';
import { closeTopOverlay, type OpenedOverlay, showOverlay } from '@/ui/components/OverlayHost';

import type { ModalNotification } from './ModalNotification';
import { ModalNotificationBloc } from './ModalNotificationBloc';
import { ModalNotificationQueueRunner, type ModalSheetHost } from './ModalNotificationQueueRunner';
import { ModalNotificationSheet } from './ModalNotificationSheet';

const openSheets = new Map<ModalNotification, OpenedOverlay>();

function showNotification(notification: ModalNotification): Promise<void> {
  const opened = showOverlay((close) => <ModalNotificationSheet notification={notification} onClose={close} />);
  openSheets.set(notification, opened);
  return opened.closed.finally(() => {
    if (openSheets.get(notification) === opened) openSheets.delete(notification);
  });
}

const host: ModalSheetHost = {
  showNotification,
  closeNotification: (notification) => openSheets.get(notification)?.close(),
};

/**
 * Wraps the navigator and shows the queued notifications one at a time; any screen can also open
 * a sheet at once with `ModalNotificationCenter.showNotification`.
 */
export function ModalNotificationCenter({ children }: { children: ReactNode }) {
  const bloc = useProvided(ModalNotificationBloc);
  useEffect(() => new ModalNotificationQueueRunner(bloc, host).start(), [bloc]);
  return <>{children}</>;
}

/** Opens the sheet at once, outside the queue; resolves when it has been closed. */
ModalNotificationCenter.showNotification = showNotification;

/** Closes the sheet (or dialog) on top. */
ModalNotificationCenter.popModalNotification = (): void => {
  closeTopOverlay();
};
