import { Cubit } from '@/core/bloc/Cubit';
import { Record } from '@/core/utils/Record';

import { loadOnce } from '@/platform/startImport';

import type { UploadHistoryRepository } from './UploadHistoryRepository';
import { MAX_UPLOADS, UploadRecord, type UploadRecordProps } from './UploadRecord';

export interface UploadHistoryStateProps {
  /** False until the record has been read from the device (it is not read at the start). */
  loaded: boolean;
  /** Newest first. */
  uploads: readonly UploadRecord[];
}

export class UploadHistoryState extends Record<UploadHistoryStateProps>() {
  /** When each code was credited from this device (its latest upload). */
  get creditedOn(): ReadonlyMap<string, number> {
    const credited = new Map<string, number>();
    for (const upload of this.uploads) for (const code of upload.valid) if (!credited.has(code)) credited.set(code, upload.at);
    return credited;
  }
}

/** The shopper's own record of uploads from this device, read when first needed. */
export class UploadHistoryCubit extends Cubit<UploadHistoryState> {
  private loading: Promise<void> | undefined;
  // One write at a time, in order: each writes the whole record as it stands after its upload.
  private writing: Promise<void> = Promise.resolve();
  private readonly store: () => Promise<UploadHistoryRepository>;

  /** Without a repository, the stored record's code loads with the first read, not at start. */
  constructor(
    repository?: UploadHistoryRepository,
    private readonly now: () => number = Date.now,
  ) {
    super(new UploadHistoryState({ loaded: false, uploads: [] }));
    this.store = repository
      ? async () => repository
      : loadOnce(() => import('./UploadHistoryRepository').then(({ UploadHistoryRepository }) => new UploadHistoryRepository()));
  }

  /** Reads the record once; later calls wait for that read. A store failure leaves it empty and is reported. */
  load(): Promise<void> {
    this.loading ??= this.store()
      .then((repository) => repository.load())
      .then(
        (stored) => this.emit(new UploadHistoryState({ loaded: true, uploads: stored })),
        (error: unknown) => {
          this.addError(error);
          this.emit(this.state.copyWith({ loaded: true }));
        },
      );
    return this.loading;
  }

  /** Adds an upload's result, stamped now, at the top of the record. */
  async record(upload: Omit<UploadRecordProps, 'at'>): Promise<void> {
    await this.load();
    const uploads = [new UploadRecord({ ...upload, at: this.now() }), ...this.state.uploads].slice(0, MAX_UPLOADS);
    this.emit(new UploadHistoryState({ loaded: true, uploads }));
    this.writing = this.writing.then(async () => (await this.store()).save(uploads)).catch((error: unknown) => this.addError(error));
    await this.writing;
  }
}
