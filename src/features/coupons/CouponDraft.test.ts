import { RequestFailure } from '@/core/exceptions/exceptions';
import { captureReportedErrors } from '@/test/reportedErrors';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import { CouponDraft, CouponDraftRepository, DRAFT_WRITE_DELAY_MS, MAX_DRAFT_CODES } from './CouponDraftRepository';
import { CouponsCubit, type SupportedAsdHolder } from './CouponsCubit';
import type { CouponsRepository } from './CouponsRepository';
import { CouponsStateStatus as S } from './CouponsStateStatus';
import { SubmittedCoupons } from './SubmittedCoupons';

const KEY = 'coupon_draft';
const draft = (coupons: string[], customerId = 'C-1', businessName = 'ASD Uno') => new CouponDraft({ customerId, businessName, coupons });
const stored = (store: MemoryKeyValueStore) => {
  const text = store.entries.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CouponDraftRepository', () => {
  it('writes once the typing pauses, with only the last draft', async () => {
    const store = new MemoryKeyValueStore();
    const setItem = jest.spyOn(store, 'setItem');
    const repository = new CouponDraftRepository(store);
    repository.save(draft(['A']));
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1);
    repository.save(draft(['A', 'B']));
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1);
    expect(setItem).not.toHaveBeenCalled();
    // A reader meanwhile sees the waiting draft, not the older stored one.
    await expect(repository.load()).resolves.toEqual(draft(['A', 'B']));
    jest.advanceTimersByTime(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(stored(store)).toEqual({ version: 1, customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'] });
    await expect(new CouponDraftRepository(store).load()).resolves.toEqual(draft(['A', 'B']));
  });

  it('a second repository over the same store reads and writes the waiting draft', async () => {
    const store = new MemoryKeyValueStore();
    new CouponDraftRepository(store).save(draft(['A']));
    const next = new CouponDraftRepository(store);
    await expect(next.load()).resolves.toEqual(draft(['A']));
    await next.flush();
    expect(stored(store)).toMatchObject({ coupons: ['A'] });
  });

  it('flush writes a waiting draft at once, and nothing when none waits', async () => {
    const store = new MemoryKeyValueStore();
    const repository = new CouponDraftRepository(store);
    repository.save(draft(['A']));
    // The store call starts before flush returns: an unloading page keeps it.
    void repository.flush();
    expect(stored(store)).toMatchObject({ coupons: ['A'] });
    const setItem = jest.spyOn(store, 'setItem');
    await repository.flush();
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS * 2);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('removes the draft for nothing or for no codes', async () => {
    for (const empty of [undefined, draft([]), draft(['  ', ''])]) {
      const store = new MemoryKeyValueStore({ [KEY]: JSON.stringify({ version: 1, customerId: 'C', businessName: 'N', coupons: ['A'] }) });
      const repository = new CouponDraftRepository(store);
      repository.save(empty);
      await repository.flush();
      expect(store.entries.has(KEY)).toBe(false);
    }
  });

  it('keeps at most the bound of codes, each once, and no overlong text', async () => {
    const store = new MemoryKeyValueStore();
    const repository = new CouponDraftRepository(store);
    const many = Array.from({ length: MAX_DRAFT_CODES + 50 }, (_, i) => `C${i}`);
    repository.save(draft(['C0', 'x'.repeat(65), ...many]));
    await repository.flush();
    const codes = (stored(store) as { coupons: string[] }).coupons;
    expect(codes).toHaveLength(MAX_DRAFT_CODES);
    expect(codes.slice(0, 2)).toEqual(['C0', 'C1']);
    expect(codes.at(-1)).toBe(`C${MAX_DRAFT_CODES - 1}`);
  });

  it.each([
    ['text that is not JSON', '{"version":1,"cou'],
    ['another version', JSON.stringify({ version: 2, customerId: 'C', businessName: 'N', coupons: ['A'] })],
    ['no version', JSON.stringify({ customerId: 'C', businessName: 'N', coupons: ['A'] })],
    ['codes that are not a list', JSON.stringify({ version: 1, customerId: 'C', businessName: 'N', coupons: 'A' })],
    ['no association', JSON.stringify({ version: 1, businessName: 'N', coupons: ['A'] })],
    ['a number for the id', JSON.stringify({ version: 1, customerId: 7, businessName: 'N', coupons: ['A'] })],
    ['only unusable codes', JSON.stringify({ version: 1, customerId: 'C', businessName: 'N', coupons: [1, null, {}, ''] })],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
  ])('ignores and removes %s', async (_, text) => {
    const store = new MemoryKeyValueStore({ [KEY]: text });
    await expect(new CouponDraftRepository(store).load()).resolves.toBeUndefined();
    expect(store.entries.has(KEY)).toBe(false);
  });

  it('reads the usable codes of a draft and skips the others', async () => {
    const store = new MemoryKeyValueStore({
      [KEY]: JSON.stringify({ version: 1, customerId: 'C', businessName: 'N', coupons: ['A', 5, 'A', 'B'] }),
    });
    await expect(new CouponDraftRepository(store).load()).resolves.toEqual(draft(['A', 'B'], 'C', 'N'));
  });
});

describe('CouponsCubit and its draft', () => {
  const errors = captureReportedErrors();
  const asd = (customerId = 'C-1', businessName = 'ASD Uno'): SupportedAsdHolder => ({ state: { asd: { customerId, businessName } } });

  function setup(options: { stored?: object; holder?: SupportedAsdHolder; upload?: () => Promise<SubmittedCoupons> } = {}) {
    const store = new MemoryKeyValueStore(options.stored ? { [KEY]: JSON.stringify({ version: 1, ...options.stored }) } : {});
    const repository = { uploadCoupons: options.upload ?? (async () => new SubmittedCoupons({ valid: ['A'], invalid: [], totalPoints: 1 })) };
    const cubit = new CouponsCubit(options.holder ?? asd(), repository as unknown as CouponsRepository, {
      draft: new CouponDraftRepository(store),
    });
    return { store, cubit };
  }
  const settle = async () => {
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
  };

  it('keeps typed codes with their association and restores them in a new screen', async () => {
    const first = setup();
    await first.cubit.restoreDraft();
    first.cubit.modifyCoupon('A', 0);
    first.cubit.addCoupon();
    first.cubit.modifyCoupon('B', 1);
    await settle();
    expect(stored(first.store)).toEqual({ version: 1, customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'] });

    const second = setup({ stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'] } });
    await expect(second.cubit.restoreDraft()).resolves.toEqual({ kind: 'restored' });
    expect(second.cubit.state.coupons).toEqual(['A', 'B']);
    expect(second.cubit.state.restored).toBe(true);
    expect(second.cubit.state.status).toBe(S.updatingScanned);
  });

  it('does not replace the draft with the empty screen before it has been read', async () => {
    const { cubit, store } = setup({ stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A'] } });
    cubit.addCoupon();
    cubit.modifyCoupon('', 0);
    await settle();
    expect(stored(store)).toMatchObject({ coupons: ['A'] });
  });

  it('removes the draft once the codes are uploaded and keeps the refused ones', async () => {
    const allGood = setup({ stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A'] } });
    await allGood.cubit.restoreDraft();
    await allGood.cubit.uploadCupons(false);
    await settle();
    expect(allGood.store.entries.has(KEY)).toBe(false);

    const refused = setup({
      stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'X'] },
      upload: async () => new SubmittedCoupons({ valid: ['A'], invalid: ['X'], totalPoints: 1 }),
    });
    await refused.cubit.restoreDraft();
    await refused.cubit.uploadCupons(false);
    await settle();
    expect(stored(refused.store)).toEqual({ version: 1, customerId: 'C-1', businessName: 'ASD Uno', coupons: ['X'], refused: ['X'] });
  });

  it('tells, kept and restored, the codes to correct and those that may have been credited from those never sent', async () => {
    let answer: SubmittedCoupons | Error = new SubmittedCoupons({ valid: ['A'], invalid: ['X'], totalPoints: 1 });
    const first = setup({
      upload: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await first.cubit.restoreDraft();
    first.cubit.modifyCoupon('A', 0);
    first.cubit.addCoupon();
    first.cubit.modifyCoupon('X', 1);
    await first.cubit.uploadCupons(false);
    first.cubit.editNotValid();
    // A new code typed among the ones to correct, then an upload that gets no answer, then another code.
    first.cubit.modifyNotValidCoupon('Y', 1);
    answer = new RequestFailure('cannotConnect');
    await first.cubit.uploadCupons(true);
    first.cubit.modifyNotValidCoupon('Z', 2);
    await settle();
    expect(stored(first.store)).toEqual({
      version: 1,
      customerId: 'C-1',
      businessName: 'ASD Uno',
      coupons: ['X', 'Y', 'Z'],
      refused: ['X'],
      unconfirmed: ['X', 'Y'],
    });

    const second = setup({ stored: stored(first.store) as object });
    await second.cubit.restoreDraft();
    expect(second.cubit.state.toProps()).toMatchObject({ coupons: ['X', 'Y', 'Z'], refused: ['X'], unconfirmed: ['X', 'Y'], restored: true });
  });

  it('reads a draft of codes only as codes never sent, and kinds only of its own codes', async () => {
    const { cubit } = setup({
      stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'], refused: ['B', 'Q', 7], unconfirmed: 'A' },
    });
    await cubit.restoreDraft();
    expect(cubit.state.toProps()).toMatchObject({ coupons: ['A', 'B'], refused: ['B'], unconfirmed: undefined });
  });

  it('keeps the codes of a failed upload', async () => {
    const { cubit, store } = setup({ upload: async () => Promise.reject(new Error('boom')) });
    await cubit.restoreDraft();
    cubit.modifyCoupon('A', 0);
    await cubit.uploadCupons(false);
    await settle();
    expect(stored(store)).toMatchObject({ coupons: ['A'] });
    expect(errors).toHaveLength(1);
  });

  it('codes kept for another association stay theirs until the shopper keeps or discards them', async () => {
    const kept = setup({ stored: { customerId: 'C-9', businessName: 'ASD Nove', coupons: ['A'] }, holder: asd('C-2', 'ASD Due') });
    await expect(kept.cubit.restoreDraft()).resolves.toEqual({ kind: 'otherAsd', businessName: 'ASD Nove' });
    expect(kept.cubit.state.coupons).toEqual(['A']);
    await settle();
    expect(stored(kept.store)).toMatchObject({ customerId: 'C-9' });
    kept.cubit.keepCodesForSupportedAsd();
    await settle();
    expect(stored(kept.store)).toEqual({ version: 1, customerId: 'C-2', businessName: 'ASD Due', coupons: ['A'] });

    const discarded = setup({ stored: { customerId: 'C-9', businessName: 'ASD Nove', coupons: ['A'] }, holder: asd('C-2', 'ASD Due') });
    await discarded.cubit.restoreDraft();
    discarded.cubit.discardCodes();
    await settle();
    expect(discarded.cubit.state.coupons).toEqual(['']);
    expect(discarded.store.entries.has(KEY)).toBe(false);
  });

  it('an undone discard puts the codes back on the screen and on the device', async () => {
    const { cubit, store } = setup({ stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'] } });
    await cubit.restoreDraft();
    expect(cubit.discardCodes()).toBe(true);
    await settle();
    expect(store.entries.has(KEY)).toBe(false);

    expect(cubit.undoDiscard()).toBe(true);
    expect(cubit.state.coupons).toEqual(['A', 'B']);
    // Drawn anew, as after a scan: the empty row must not keep showing.
    expect(cubit.state.status).toBe(S.updatingScanned);
    await settle();
    expect(stored(store)).toEqual({ version: 1, customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'] });
    // Once only.
    expect(cubit.undoDiscard()).toBe(false);
  });

  it.each<[string, (cubit: CouponsCubit) => void | Promise<void>]>([
    ['a code typed after the discard', (cubit) => cubit.modifyCoupon('C', 0)],
    ['a scan after the discard', (cubit) => cubit.addCouponsFromScan(['C'])],
    ['the screen closed', (cubit) => cubit.close()],
  ])('an undo after %s changes nothing', async (_, after) => {
    const { cubit } = setup({ stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'] } });
    await cubit.restoreDraft();
    cubit.discardCodes();
    await after(cubit);
    const before = cubit.state;
    expect(cubit.undoDiscard()).toBe(false);
    expect(cubit.state).toBe(before);
  });

  it('puts codes typed before the draft arrived after the restored ones', async () => {
    const { cubit } = setup({ stored: { customerId: 'C-1', businessName: 'ASD Uno', coupons: ['A', 'B'] } });
    cubit.modifyCoupon('B', 0);
    cubit.addCoupon();
    cubit.modifyCoupon('C', 1);
    await cubit.restoreDraft();
    expect(cubit.state.coupons).toEqual(['A', 'B', 'C']);
  });

  it('closing the screen writes a waiting draft', async () => {
    const { cubit, store } = setup();
    await cubit.restoreDraft();
    cubit.modifyCoupon('A', 0);
    await cubit.close();
    expect(stored(store)).toMatchObject({ coupons: ['A'] });
  });

  it('a failing store is reported, never thrown at the screen', async () => {
    const { cubit, store } = setup();
    store.getItem = () => Promise.reject(new Error('disk gone'));
    store.setItem = () => Promise.reject(new Error('disk full'));
    await expect(cubit.restoreDraft()).resolves.toEqual({ kind: 'none' });
    cubit.modifyCoupon('A', 0);
    await settle();
    await cubit.flushDraft();
    expect(errors.map(String)).toEqual(['Error: disk gone', 'Error: disk full']);
  });
});
