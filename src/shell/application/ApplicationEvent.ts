/** One task of the boot; calling it starts it. */
export type BootTask = () => Promise<unknown>;

export abstract class ApplicationEvent {}

export class ApplicationStart extends ApplicationEvent {
  constructor(readonly bootTasks?: readonly BootTask[]) {
    super();
  }
}

export class ApplicationPause extends ApplicationEvent {}

export class ApplicationResume extends ApplicationEvent {}

/** The home screen became the visible route. */
export class ApplicationFirstScreenPresented extends ApplicationEvent {}
