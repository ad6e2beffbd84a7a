import { firstValueFrom } from '@/core/bloc/rx';

import { type BlocObserver, Blocs } from '@/core/bloc/BlocObserver';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { SecureConfigCubit } from '@/core/secure_config/SecureConfigCubit';
import { SecureRepository } from '@/core/secure_config/SecureRepository';
import { SessionManager } from '@/core/utils/SessionManager';

import { LocalConfigCubit } from './LocalConfigCubit';
import { LocalStorageRepository } from './LocalStorageRepository';

function stores(plainInitial: Record<string, string> = {}, secureInitial: Record<string, string> = {}) {
  const plain = new MemoryKeyValueStore(plainInitial);
  const secure = new MemoryKeyValueStore(secureInitial);
  const repository = new LocalStorageRepository(plain, secure);
  return { plain, secure, repository, cubit: new LocalConfigCubit({ onboarding: 'false' }, repository) };
}

describe('LocalStorageRepository', () => {
  it('keeps the session tokens in the encrypted store and everything else in the preferences', async () => {
    const { plain, secure, repository } = stores();
    await repository.write('access_token', 'a');
    await repository.write('refresh_token', 'r');
    await repository.write('asd', '{"id":1}');
    expect(Object.fromEntries(secure.entries)).toEqual({ access_token: 'a', refresh_token: 'r' });
    expect(Object.fromEntries(plain.entries)).toEqual({ asd: '{"id":1}' });
    expect(Object.fromEntries(await repository.fetch())).toEqual({ access_token: 'a', refresh_token: 'r', asd: '{"id":1}' });
  });

  it('leaves the keys that their own repository reads out of the boot load', async () => {
    const { repository } = stores({
      asd: 'a',
      coupon_draft: '{"version":1}',
      upload_history: '{"version":1}',
      handled_links: '{"version":1,"links":[]}',
      other_app_key: 'x',
    });
    expect(Object.fromEntries(await repository.fetch())).toEqual({ asd: 'a' });
  });

  it('removes the tokens at logout, at once for readers', async () => {
    const { repository, cubit } = stores({ onboarding: 'true' }, { access_token: 't', refresh_token: 'r' });
    await cubit.fetch();
    await repository.logout();
    expect(await repository.read('access_token')).toBeUndefined();
    expect(await repository.read('onboarding')).toBe('true');
    // The mirror follows only at its next load.
    expect(cubit.state.get('access_token')).toBe('t');
    await cubit.fetch();
    expect(cubit.state.get('access_token')).toBeUndefined();
  });
});

describe('LocalConfigCubit', () => {
  let previous: BlocObserver;
  beforeEach(() => (previous = Blocs.observer));
  afterEach(() => (Blocs.observer = previous));

  it('loads the defaults from an empty store and reports logged out', async () => {
    const { cubit } = stores();
    expect(cubit.state.loaded).toBe(false);
    await cubit.fetch();
    expect(Object.fromEntries(cubit.state.values)).toEqual({ onboarding: 'false' });
    expect(cubit.state.loaded).toBe(true);
    expect(await firstValueFrom(cubit.isUserLoggedInStream)).toBe(false);
  });

  it('lets stored values replace the defaults and counts an empty access token as logged in', async () => {
    const { cubit } = stores({ onboarding: 'TRUE' }, {});
    await cubit.write('access_token', '');
    expect(cubit.state.getAsBool('onboarding')).toBe(true);
    expect(await firstValueFrom(cubit.isUserLoggedInStream)).toBe(true);
  });

  it('replays the latest logged-in value to a late listener and ends the stream on close', async () => {
    const { cubit } = stores({}, { access_token: 'x' });
    await cubit.fetch();
    const seen: boolean[] = [];
    let ended = false;
    cubit.isUserLoggedInStream.subscribe({ next: (value) => seen.push(value), complete: () => (ended = true) });
    expect(seen).toEqual([true]);
    await cubit.close();
    expect(ended).toBe(true);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['yes', false],
    ['1', false],
    ['true', true],
    ['True', true],
    ['TRUE', true],
  ])('getAsBool(%p) is %p', async (stored, expected) => {
    const { cubit } = stores(stored === undefined ? {} : { user_id: stored });
    await cubit.fetch();
    expect(cubit.state.getAsBool('user_id')).toBe(expected);
  });

  it('reports a store failure to the observer and keeps the previous state', async () => {
    const errors: unknown[] = [];
    Blocs.observer = { onError: (_, error) => errors.push(error) };
    const { plain, cubit } = stores({ onboarding: 'true' });
    await cubit.fetch();
    const before = cubit.state;
    plain.getAll = () => Promise.reject(new Error('disk full'));
    await cubit.fetch();
    await cubit.write('asd', 'x');
    expect(cubit.state).toBe(before);
    expect(errors.map(String)).toEqual(['Error: disk full', 'Error: disk full']);
  });
});

describe('SecureConfigCubit', () => {
  it('mirrors the encrypted store over its defaults', async () => {
    const secure = new MemoryKeyValueStore({ refresh_token: 'r' });
    const cubit = new SecureConfigCubit({ extra: 'd' }, new SecureRepository(secure));
    await cubit.fetch();
    expect(Object.fromEntries(cubit.state.values)).toEqual({ extra: 'd', refresh_token: 'r' });
    expect(cubit.state.loaded).toBe(true);
  });
});

describe('SessionManager', () => {
  it('keeps the account-activated flag until the notice was shown', () => {
    const session = new SessionManager();
    expect(session.isAccountActivated).toBe(false);
    session.accountActivated();
    expect([session.isAccountActivated, session.isAccountActivated]).toEqual([true, true]);
    session.accountActivatedMessageShown();
    expect(session.isAccountActivated).toBe(false);
  });
});
