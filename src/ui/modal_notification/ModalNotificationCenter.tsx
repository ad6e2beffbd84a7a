import { type ReactNode, useEffect } from 'react';

import { useProvided } from '@/core/bloc/BlocProvider';
import { closeTopOverlay, type OpenedOverlay, showOverlay } from '@/ui/components/OverlayHost';

import type { ModalNotification } from './ModalNotification';
import { ModalNotificationBloc } from './ModalNotificationBloc';
import { ModalNotificationQueueRunner, type ModalSheetHost } from './ModalNotificationQueueRunner';
import { loadOnce } from '@/platform/startImport';

const openSheets = new Map<ModalNotification, OpenedOverlay>();

// Home never draws a sheet: its code comes with the first one (on Android, runs then).
const sheetModule = loadOnce(() => import('./ModalNotificationSheet'));

// Sheets asked for whose code is still on its way: a close before it arrives keeps them shut.
const arriving = new Set<ModalNotification>();

async function showNotification(notification: ModalNotification): Promise<void> {
  arriving.add(notification);
  const loaded = sheetModule();
  const { ModalNotificationSheet } = await loaded.catch((error: unknown) => {
    arriving.delete(notification);
    throw error;
  });
  if (!arriving.delete(notification)) return;
  const opened = showOverlay((close) => <ModalNotificationSheet notification={notification} onClose={close} />);
  openSheets.set(notification, opened);
  return opened.closed.finally(() => {
    if (openSheets.get(notification) === opened) openSheets.delete(notification);
  });
}

const host: ModalSheetHost = {
  showNotification,
  closeNotification: (notification) => {
    arriving.delete(notification);
    openSheets.get(notification)?.close();
  },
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

/** Fetches the sheet's code ahead of the first sheet. */
ModalNotificationCenter.preload = (): Promise<void> => sheetModule().then(() => undefined);

/** Closes the sheet (or dialog) on top. */
ModalNotificationCenter.popModalNotification = (): void => {
  closeTopOverlay();
};
