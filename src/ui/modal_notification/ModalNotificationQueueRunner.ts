import type { ModalNotification } from './ModalNotification';
import type { ModalNotificationBloc } from './ModalNotificationBloc';
import { HideModalNotification, RemoveLastModalNotification, ShowModalNotification } from './ModalNotificationEvent';
import type { ModalNotificationState } from './ModalNotificationState';

/** What the notification center's view offers the queue. */
export interface ModalSheetHost {
  /** Opens the sheet at once; resolves when it has been closed (by the user, a button or `closeNotification`). */
  showNotification(notification: ModalNotification): Promise<void>;
  /** Closes the sheet of this notification if it is still open; never another one. */
  closeNotification(notification: ModalNotification): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A queued sheet opens this long after it reaches the head of the queue. */
export const QUEUED_SHEET_OPEN_DELAY_MS = 1000;

/** Whether the center reacts to a change of the queue from `previous` to `current`. */
export function shouldReact(previous: ModalNotificationState, current: ModalNotificationState): boolean {
  const [before] = previous.notifications;
  const [now] = current.notifications;
  if (before && now) return before !== now;
  return !previous.shown;
}

/**
 * Shows the queued notifications one at a time through the center's view: each opens 1 s after it
 * reaches the head of the queue and, unless it is persistent or has buttons, is closed by a timer
 * that starts with its handling (so it stays open 5 s).
 */
export class ModalNotificationQueueRunner {
  private stopped = false;

  constructor(
    private readonly bloc: ModalNotificationBloc,
    private readonly host: ModalSheetHost,
    private readonly timers: Timers = globalTimers,
  ) {}

  /** Starts following the queue; returns the function that stops it. */
  start(): () => void {
    this.stopped = false;
    let previous = this.bloc.state;
    const unsubscribe = this.bloc.listen((current) => {
      const before = previous;
      previous = current;
      if (shouldReact(before, current)) void this.react(current);
    });
    // Notifications queued before the view existed must not wait for another change.
    if (!previous.shown && previous.notifications.length > 0) void this.react(previous);
    return () => {
      this.stopped = true;
      unsubscribe();
    };
  }

  private async react(state: ModalNotificationState): Promise<void> {
    const [notification] = state.notifications;
    if (!notification || this.stopped) return;
    this.bloc.add(new ShowModalNotification());
    const closer = notification.closesByItself
      ? this.timers.setTimeout(() => this.host.closeNotification(notification), notification.duration)
      : undefined;
    try {
      await new Promise<void>((resolve) => this.timers.setTimeout(resolve, QUEUED_SHEET_OPEN_DELAY_MS));
      if (this.stopped) return;
      await this.host.showNotification(notification);
    } catch (error) {
      this.bloc.addError(error);
    } finally {
      if (closer !== undefined) this.timers.clearTimeout(closer);
    }
    if (this.stopped) return;
    this.bloc.add(new HideModalNotification());
    this.bloc.add(new RemoveLastModalNotification());
  }
}
