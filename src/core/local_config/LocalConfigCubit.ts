import { type Observable, ReplaySubject } from '@/core/bloc/rx';

import { Cubit } from '@/core/bloc/Cubit';

import { ConfigState } from './ConfigState';
import { LocalStorageRepository } from './LocalStorageRepository';
import { type StorageKey, StorageKeys } from './StorageKeys';

export class LocalConfigState extends ConfigState {}

export class LocalConfigCubit extends Cubit<LocalConfigState> {
  private readonly loggedIn = new ReplaySubject<boolean>(1);

  constructor(
    private readonly defaults: Readonly<Record<string, string>>,
    private readonly repository: LocalStorageRepository = new LocalStorageRepository(),
  ) {
    super(LocalConfigState.initial(defaults));
  }

  /** Replays the latest value to every new listener; silent before the first load. */
  get isUserLoggedInStream(): Observable<boolean> {
    return this.loggedIn.asObservable();
  }

  async fetch(): Promise<void> {
    try {
      const values = new Map(Object.entries(this.defaults));
      for (const [key, value] of await this.repository.fetch()) values.set(key, value);
      const next = new LocalConfigState({ values, loaded: true });
      this.emit(next);
      // An empty token still means a session: the login stores "" when the answer had none.
      this.loggedIn.next(next.values.has(StorageKeys.accessToken.name));
    } catch (error) {
      this.addError(error);
    }
  }

  async write(key: StorageKey, value: string): Promise<void> {
    try {
      await this.repository.write(key, value);
    } catch (error) {
      this.addError(error);
      return;
    }
    await this.fetch();
  }

  override async close(): Promise<void> {
    this.loggedIn.complete();
    await super.close();
  }
}
