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

/** What this device uploaded for one association. */
export interface AsdUploads {
  customerId: string;
  /** As the newest upload named it. */
  businessName: string;
  /** Points credited by the answered uploads from this device. */
  points: number;
  /** Codes credited from this device. */
  codes: number;
  /** Newest first. */
  uploads: readonly UploadRecord[];
}

/** The uploads by association, the association uploaded for most recently first. */
export function groupByAsd(uploads: readonly UploadRecord[]): AsdUploads[] {
  const groups = new Map<string, AsdUploads & { uploads: UploadRecord[] }>();
  for (const upload of [...uploads].sort((a, b) => b.at - a.at)) {
    let group = groups.get(upload.customerId);
    if (!group) {
      group = { customerId: upload.customerId, businessName: upload.businessName, points: 0, codes: 0, uploads: [] };
      groups.set(upload.customerId, group);
    }
    group.uploads.push(upload);
    if (upload.outcome === 'answered') {
      group.points += upload.totalPoints;
      group.codes += upload.valid.length;
    }
  }
  return [...groups.values()];
}

export class UploadHistoryState extends Record<UploadHistoryStateProps>() {
  /** When each code was credited from this device (its latest upload). */
  get creditedOn(): ReadonlyMap<string, number> {
    return latestUpload(this.uploads, (upload) => (upload.outcome === 'answered' ? upload.valid : []));
  }

  /** When each code went in an upload that got no answer (the latest such), so it may have been credited then. */
  get unconfirmedOn(): ReadonlyMap<string, number> {
    return latestUpload(this.uploads, (upload) => (upload.outcome === 'unknown' ? upload.sent : []));
  }

  /** What this device uploaded for the association, or nothing when it never did. */
  totalFor(customerId: string): AsdUploads | undefined {
    return groupByAsd(this.uploads.filter((upload) => upload.customerId === customerId))[0];
  }
}

function latestUpload(uploads: readonly UploadRecord[], codesOf: (upload: UploadRecord) => readonly string[]): ReadonlyMap<string, number> {
  const latest = new Map<string, number>();
  for (const upload of uploads)
    for (const code of codesOf(upload)) if ((latest.get(code) ?? -Infinity) < upload.at) latest.set(code, upload.at);
  return latest;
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
    // Stamped when the answer came, not when the record has been read.
    const at = this.now();
    await this.load();
    const uploads = [new UploadRecord({ ...upload, at }), ...this.state.uploads].slice(0, MAX_UPLOADS);
    this.emit(new UploadHistoryState({ loaded: true, uploads }));
    this.writing = this.writing.then(async () => (await this.store()).save(uploads)).catch((error: unknown) => this.addError(error));
    await this.writing;
  }
}
