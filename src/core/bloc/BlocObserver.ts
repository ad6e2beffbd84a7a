/** Process-wide listener of every state holder; the logger installs itself here. */
export interface BlocObserver {
  onError(holder: object, error: unknown, stack?: string): void;
  onChange?(holder: object, previous: unknown, next: unknown): void;
  onEvent?(holder: object, event: unknown): void;
  onClose?(holder: object): void;
}

const consoleObserver: BlocObserver = {
  onError(holder, error) {
    console.error(`${holder.constructor.name} error:`, error);
  },
};

let current: BlocObserver = consoleObserver;

export const Blocs = {
  get observer(): BlocObserver {
    return current;
  },
  set observer(observer: BlocObserver) {
    current = observer;
  },
};
