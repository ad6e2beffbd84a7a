/** One symbol of a detection event, as the camera adapter reports it. */
export interface DetectedSymbol {
  rawValue?: string | null;
}

export interface ScanSnapshot {
  scannedCodes: readonly string[];
  showScannedMark: boolean;
}

export interface ScanSessionOptions {
  /** Time after an accepted detection before the next one is taken. */
  rearmMs?: number;
  markMs?: number;
  onNewCode: () => void;
  onChange: (snapshot: ScanSnapshot) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export const SCAN_REARM_MS = 1000;
const MARK_MS = 600;

/**
 * The codes read during one opening of the scanner: at most one detection per re-arm interval,
 * each distinct raw value once, in reading order.
 */
export class ScanSession {
  private codes: string[] = [];
  private mark = false;
  private scanGate = true;
  private readonly timers = new Set<unknown>();
  private disposed = false;
  private readonly options: Required<ScanSessionOptions>;

  constructor(options: ScanSessionOptions) {
    this.options = {
      rearmMs: SCAN_REARM_MS,
      markMs: MARK_MS,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      ...options,
    };
  }

  get snapshot(): ScanSnapshot {
    return { scannedCodes: this.codes, showScannedMark: this.mark };
  }

  /** Handles one detection event: only its first symbol counts, taken as it comes. */
  detect(symbols: readonly DetectedSymbol[]): void {
    if (this.disposed) return;
    const value = symbols[0]?.rawValue;
    if (value === undefined || value === null) return;
    if (!this.scanGate) return;
    // A repeated code also uses up the interval.
    this.scanGate = false;
    this.later(this.options.rearmMs, () => {
      this.scanGate = true;
    });
    if (this.codes.includes(value)) return;
    this.options.onNewCode();
    this.codes = [...this.codes, value];
    this.mark = true;
    this.changed();
    this.later(this.options.markMs, () => {
      this.mark = false;
      this.changed();
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.timers) this.options.clearTimer(handle);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const handle = this.options.setTimer(() => {
      this.timers.delete(handle);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(handle);
  }

  private changed(): void {
    this.options.onChange(this.snapshot);
  }
}
